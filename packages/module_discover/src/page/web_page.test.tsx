/*
 * Exercises the in-app web page through a fake web view placed in a real expo-router stack. Tests
 * open the page over a home screen, steer the fake view by finishing loads, tapping links or
 * opening windows, and then check its address, its history and what was reported to the user. The
 * module's back() and showError are mocks, while the iOS edge swipe is followed through to the
 * home screen. Platform and back-listener state is shared by the tests, so the hooks reset it
 * around each one.
 */
import { back } from '@reelquiver/lib_navigator';
import { showError } from '@reelquiver/lib_utils';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { type FakeWebView, iosEdgeSwipeBack, lastWebView } from '../../../../jest/fakes/fake_webview';
import { WebPage } from './web_page';
import { hidePartsScript } from './web_page_rules';

// The icon component becomes a plain element name, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  back: jest.fn(),
}));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const FIRST = 'http://127.0.0.1:8787/articles/1';
const SECOND = 'http://127.0.0.1:8787/articles/2';
const webView = () => screen.getByTestId('webview');
const arrow = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
/**
 * Kept because the platform suites overwrite Platform.OS, and restoreAllMocks does not undo a
 * plain assignment.
 */
const originalOS = Platform.OS;

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** Android's back, as BackHandler runs it: the newest listener first, until one answers true. */
const systemBack = () => [...backListeners].reverse().some((listener) => listener() === true);

beforeEach(() => {
  jest.clearAllMocks();
  backListeners = [];
  // Registered listeners are collected so that systemBack can run them. remove() drops a listener
  // by identity, so one the page has taken off no longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

/** Opens the page over a home screen in the app's kind of stack. */
function openPage(props: Partial<ComponentProps<typeof WebPage>> = {}) {
  // The router starts on the home route and the page is pushed afterwards, which leaves a screen
  // beneath it for the swipe tests to return to.
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      page: () => <WebPage url={FIRST} {...props} />,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/page'));
}

/** Opens the page and, unless told otherwise, lets its first load finish; returns its web view. */
function open(props: Partial<ComponentProps<typeof WebPage>> = {}, { finish = true } = {}): FakeWebView {
  openPage(props);
  // Read after openPage, since the page creates its web view when it renders.
  const view = lastWebView();
  if (finish) view.finishLoad();
  return view;
}

describe('WebPage', () => {
  it('is titled "新鲜资讯" and keeps the web view hidden behind progress until it has loaded', () => {
    open({}, { finish: false });
    expect(screen.getByRole('header', { name: '新鲜资讯' })).toBeTruthy();
    expect(webView().props).toMatchObject({
      source: { uri: FIRST },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setDisplayZoomControls: false,
    });
    // The web view is mounted but transparent during the load; leaving it out of the tree would
    // mean nothing loads.
    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();

    lastWebView().finishLoad();
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(webView()).not.toHaveStyle({ opacity: 0 });
  });

  it('runs the hiding script after every finished load, with the promotion bar class it is given', () => {
    // The first load finishes inside open() and the link brings the second, so two injections are
    // expected, one per address and in that order.
    const view = open({ promotionBarClassName: 'promo-box' });
    view.tapLink(SECOND);
    expect(view.injected).toEqual([
      { url: FIRST, script: hidePartsScript('promo-box') },
      { url: SECOND, script: hidePartsScript('promo-box') },
    ]);
  });

  it.each([
    ['the arrow', () => arrow()],
    ['system back', () => act(() => expect(systemBack()).toBe(true))],
  ])('%s closes the page on the first address and steps back after a link', (_name, press) => {
    // back is a mock, so the page stays mounted after the first press and the same view can go on.
    // The first press finds no history and calls back once; after the link, a press returns to
    // FIRST and the count stays at 1; the last press finds no history again and makes it 2.
    const view = open();
    press();
    expect(back).toHaveBeenCalledTimes(1);

    view.tapLink(SECOND);
    press();
    expect(view.url).toBe(FIRST);
    expect(back).toHaveBeenCalledTimes(1);

    press();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('opens no web view for an address that is not http or https', () => {
    // Uses openPage and not open, because there is no web view whose load could be finished.
    openPage({ url: 'javascript:alert(1)' });
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('只能打开 http 或 https 地址')).toBeTruthy();
  });
});

// What the page opens, as the library on each platform would: in the page's
// frame, in a new window from a target="_blank" link, or from window.open.
const ways: [string, (view: FakeWebView, url: string) => void][] = [
  ['a link', (view, url) => view.tapLink(url)],
  ['a target="_blank" link', (view, url) => view.tapLink(url, { target: '_blank' })],
  ['window.open', (view, url) => view.windowOpen(url)],
];
/**
 * Two systems times three ways of opening give six suites. The inner "as const" keeps each entry a
 * tuple, so os, way and go keep their own types.
 */
const cases = (['android', 'ios'] as const).flatMap((os) => ways.map(([way, go]) => [os, way, go] as const));

describe.each(cases)('WebPage on %s, opened by %s', (os, _way, go) => {
  // Set before the page is opened, so that its first render already sees the platform under test.
  beforeEach(() => {
    Platform.OS = os;
  });

  it('loads an http or https address in this web view, which back then walks', () => {
    const view = open();
    go(view, 'https://127.0.0.1:8787/articles/9');
    expect(view.url).toBe('https://127.0.0.1:8787/articles/9');
    // Nothing went to the system's own handler, so a new-window link stayed in this web view as
    // well.
    expect(view.handedToSystem).toEqual([]);
    expect(showError).not.toHaveBeenCalled();

    // The loaded address must have become a history entry: the arrow returns to FIRST and leaves
    // the page open.
    arrow();
    expect(view.url).toBe(FIRST);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.example',
    'tel:10086',
  ])('opens nothing for %s and says so', (address) => {
    const view = open();
    go(view, address);
    expect(view.url).toBe(FIRST);
    // The history must be untouched, or a later back press would land on the refused address. The
    // empty failedLoads below shows that the address was stopped before loading and did not end as
    // a load error.
    expect(view.entries).toEqual([FIRST]);
    expect(view.handedToSystem).toEqual([]);
    expect(view.failedLoads).toEqual([]);
    // Exactly one message, even if an address passes more than one of the page's handlers on its
    // way.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(`只能打开 http 或 https 地址：${address}`);
  });
});

describe('WebPage on iOS, swiped back from the left edge', () => {
  it('walks back the web history first and closes the page only when there is none', () => {
    const view = open();
    view.tapLink(SECOND);
    // A target="_blank" link loads in the same web view, so it adds a third history entry. Two
    // swipes then walk from articles/3 to SECOND and on to FIRST.
    view.tapLink('http://127.0.0.1:8787/articles/3', { target: '_blank' });

    expect(iosEdgeSwipeBack()).toBe('web-history');
    expect(view.url).toBe(SECOND);
    expect(iosEdgeSwipeBack()).toBe('web-history');
    expect(view.url).toBe(FIRST);
    expect(screen.getByTestId('web-page')).toBeTruthy();

    // With the history used up, the same gesture now belongs to the stack, which removes the page
    // and uncovers home.
    expect(iosEdgeSwipeBack()).toBe('screen-closed');
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });

  // Without any link followed there is no web history, so the very first swipe must close the
  // page.
  it('closes the page on its first address', () => {
    open();
    expect(iosEdgeSwipeBack()).toBe('screen-closed');
    expect(screen.getByText('home')).toBeTruthy();
  });
});
