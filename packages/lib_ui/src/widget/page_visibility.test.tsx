/*
 * Checks how page views treat a page that is broken, late or hidden. The first suite runs the same
 * steps against both page views, switching pages through a TabController, with the module-level
 * `broken` flag deciding whether the fragile page throws. The second makes a page's loader fail
 * once and succeed on retry. The last nests one page view in another and reads `usePageVisible`
 * through a probe's text, so that both the hook's value and the page's accessibility can be
 * queried.
 */
import { lazyPage } from '@reelquiver/lib_navigator';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { KeepAlivePageView } from './keep_alive_page_view';
import { usePageVisible } from './page_visible';
import { SwipeablePageView } from './swipeable_page_view';
import { TabController } from './tab_controller';

type PageView = ComponentType<{ controller: TabController; pages: readonly ReactNode[] }>;
const PAGE_VIEWS: [string, PageView][] = [
  ['KeepAlivePageView', KeepAlivePageView],
  ['SwipeablePageView', SwipeablePageView],
];

/**
 * A flag rather than a single throw, because React may render a failing component again before it
 * hands the error to a boundary; every attempt has to fail until the test clears it.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>fragile page</Text>;
}

const presses = jest.fn();
function Sturdy() {
  return (
    <Pressable accessibilityRole="button" onPress={presses}>
      <Text>sturdy page</Text>
    </Pressable>
  );
}

// React reports every error a boundary catches on the console.
let quiet: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  presses.mockClear();
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe.each(PAGE_VIEWS)('a page of a %s that throws while rendering', (_name, PageView) => {
  it('shows the error view in its place, leaves the other pages working, and builds it again on retry', () => {
    const controller = new TabController(2);
    render(<PageView controller={controller} pages={[<Sturdy key="a" />, <Fragile key="b" />]} />);
    act(() => controller.select(1));
    expect(screen.getByText('网络请求失败')).toBeTruthy();
    expect(screen.queryByText('fragile page')).toBeNull();

    act(() => controller.select(0));
    fireEvent.press(screen.getByText('sturdy page'));
    expect(presses).toHaveBeenCalledTimes(1);

    act(() => controller.select(1));
    // Cleared before the press, since the retry renders the page again within it.
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('fragile page')).toBeTruthy();
    expect(screen.queryByText('网络请求失败')).toBeNull();
  });
});

describe('a kept page whose code fails to arrive', () => {
  it('shows the error view, and its retry asks for the code again and opens the page', async () => {
    // Only the first call rejects; later calls resolve with the page's component.
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/index.js failed.'))
      .mockResolvedValue(() => <Text>late page</Text>);
    const LatePage = lazyPage(load);
    const controller = new TabController(2);
    render(<KeepAlivePageView controller={controller} pages={[<Sturdy key="a" />, <LatePage key="b" />]} />);
    // The async act lets the rejected load settle and the boundary render.
    await act(async () => controller.select(1));
    expect(await screen.findByText('重新加载')).toBeTruthy();
    // A failed load stays at one call until the button is pressed.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(await screen.findByText('late page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${usePageVisible() ? 'visible' : 'hidden'}`}</Text>;
}

describe('usePageVisible', () => {
  it('is true only in the page shown at every level, and hidden pages are out of accessibility', () => {
    const outer = new TabController(2);
    const inner = new TabController(2);
    render(
      <KeepAlivePageView
        controller={outer}
        pages={[
          <SwipeablePageView
            key="a"
            controller={inner}
            pages={[<Probe key="x" name="first" />, <Probe key="y" name="second" />]}
          />,
          <Probe key="b" name="other tab" />,
        ]}
      />,
    );
    // Selects the second page once and returns, so it has been shown before it is looked for as a
    // hidden one.
    act(() => inner.select(1));
    act(() => inner.select(0));
    expect(screen.getByText('first: visible')).toBeTruthy();
    // Still mounted, but screen readers skip it.
    expect(screen.queryByText('second: hidden')).toBeNull();
    expect(screen.getByText('second: hidden', { includeHiddenElements: true })).toBeTruthy();

    // The outer page goes behind another tab: every page inside it is hidden too.
    act(() => outer.select(1));
    expect(screen.getByText('other tab: visible')).toBeTruthy();
    // The inner controller still selects page 0, but the outer slot now provides true && false =
    // false, and that has to win over the inner selection.
    expect(screen.getByText('first: hidden', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('first: hidden')).toBeNull();

    act(() => outer.select(0));
    expect(screen.getByText('first: visible')).toBeTruthy();
    expect(screen.getByText('other tab: hidden', { includeHiddenElements: true })).toBeTruthy();
  });
});
