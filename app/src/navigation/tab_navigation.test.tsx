import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Platform, Text } from 'react-native';

import { TabNavigation } from './tab_navigation';

const mockMounts: Record<string, number> = {};

// Pages that count how often they are built: a kept-alive page is built once.
jest.mock('./tab_pages', () => {
  const { Text: MockText } = require('react-native');
  const { useEffect: mockUseEffect } = require('react');
  const page = (label: string) =>
    function CountingPage() {
      // With no dependencies the effect runs once per mount: rendering again leaves the count
      // alone, while unmounting and building anew would raise it.
      mockUseEffect(() => {
        mockMounts[label] = (mockMounts[label] ?? 0) + 1;
      }, []);
      return <MockText>page {label}</MockText>;
    };
  return {
    HomeTabEntry: page('日报'),
    DiscoveryTabEntry: page('发现'),
    RankTabEntry: page('热门'),
    MineTabEntry: page('我的'),
  };
});

jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showTip: jest.fn(),
}));
const { showTip } = jest.requireMock('@reelquiver/lib_utils') as { showTip: jest.Mock };

function renderNavigation() {
  return renderRouter(
    {
      // A stack keeps the tab screen mounted beneath a pushed page, so it loses focus without
      // going away.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: TabNavigation,
      other: () => <Text>other page</Text>,
    },
    { initialUrl: '/' },
  );
}

const tab = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  // The keys are deleted in place because the mocked pages hold on to this same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  showTip.mockClear();
});

describe('TabNavigation', () => {
  it('shows the four tabs with the first selected, and builds only the first page', () => {
    renderNavigation();
    for (const label of ['日报', '发现', '热门', '我的']) expect(tab(label)).toBeTruthy();
    expect(tab('日报')).toBeSelected();
    expect(tab('热门')).not.toBeSelected();
    // A page that was never shown has no key at all, so this also proves the other three were not
    // built.
    expect(mockMounts).toEqual({ 日报: 1 });
  });

  it('builds a page on first show and keeps it; tapping the selected tab does nothing', () => {
    renderNavigation();
    fireEvent.press(tab('热门'));
    expect(tab('热门')).toBeSelected();
    expect(screen.getByText('page 热门')).toBeTruthy();
    fireEvent.press(tab('日报'));
    // A second tap on the tab already selected, which `onTap` ignores.
    fireEvent.press(tab('日报'));
    fireEvent.press(tab('热门'));
    // Showing 日报 and 热门 again left both counts at 1, so the pages were hidden and not rebuilt.
    expect(mockMounts).toEqual({ 日报: 1, 热门: 1 });
    expect(tab('日报')).not.toBeSelected();
  });

  describe('on Android', () => {
    const originalOS = Platform.OS;
    let handler: (() => boolean | null | undefined) | undefined;
    let exitApp: jest.SpyInstance;

    beforeEach(() => {
      Platform.OS = 'android';
      handler = undefined;
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
        handler = listener;
        // Removing the listener clears `handler`, so an undefined `handler` means nothing is
        // subscribed.
        return { remove: () => (handler = undefined) };
      });
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    });
    afterEach(() => {
      Platform.OS = originalOS;
      jest.restoreAllMocks();
    });

    it('leaves on the second back press and shows the tip on the first', async () => {
      renderNavigation();
      expect(handler).toBeDefined();
      await act(async () => {
        // True tells Android that the press was handled, so the system does not act on it as well.
        // The async `act` lets pending promises settle before the tip is checked.
        expect(handler?.()).toBe(true);
      });
      expect(showTip).toHaveBeenCalledWith('再按一次退出');
      expect(exitApp).not.toHaveBeenCalled();
      // The clock is real here, and the second press follows at once, well inside the two seconds.
      await act(async () => {
        handler?.();
      });
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('leaves the back action to a pushed page while the navigation is not focused', async () => {
      const { router } = require('expo-router');
      renderNavigation();
      act(() => router.push('/other'));
      expect(screen.getByText('other page')).toBeTruthy();
      // The subscription ended when the pushed page took the focus, so the back press is left to
      // the router.
      expect(handler).toBeUndefined();
    });
  });
});
