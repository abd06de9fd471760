// A fake of react-native-webview 13.16.1 that keeps what the library does on
// each platform with the addresses a page asks to open, read from its sources:
//
// Every navigation request of the main frame (a link, a script setting
// `location`) first meets the library's origin check (src/WebViewShared.tsx,
// `createOnShouldStartLoadWithRequest`): an address outside `originWhitelist`
// (default http://* and https://*; about:blank always passes) is not loaded
// but offered to the system through `Linking.canOpenURL`/`Linking.openURL`.
// An address inside it goes to `onShouldStartLoadWithRequest`, whose false
// cancels the load.
// - Android (RNCWebViewClient.shouldOverrideUrlLoading): loads the app starts
//   itself (`source`) and history steps (`goBack`) are not asked about, as
//   WebViewClient.shouldOverrideUrlLoading is not called for them; the event
//   carries no `isTopFrame` or `navigationType`.
// - iOS (RNCWebViewImpl decidePolicyForNavigationAction): every navigation
//   is asked about, the first load and back-forward steps too, with
//   `navigationType`, `isTopFrame` and `hasTargetFrame`.
//
// New-window requests (a `target="_blank"` link, `window.open`). `window.open`
// without a user gesture is blocked unless `javaScriptCanOpenWindowsAutomatically`
// (WebSettings.setJavaScriptCanOpenWindowsAutomatically, WKPreferences
// .javaScriptCanOpenWindowsAutomatically: both false by default).
// - Android, `setSupportMultipleWindows` true (the library's default,
//   RNCWebViewManagerImpl): WebChromeClient.onCreateWindow
//   (RNCWebChromeClient) makes a second WebView for the window. With an
//   `onOpenWindow` prop, that view's client cancels its load and fires
//   `onOpenWindow` with `targetUrl`; without one, the view has no client, so
//   WebView asks the system for an app to handle the address (an intent: the
//   browser for http, another app for intent:, market:, tel: ...). Neither
//   path asks `onShouldStartLoadWithRequest`.
// - Android, `setSupportMultipleWindows` false: the page's new windows load in
//   this view, as a navigation of its main frame.
// - iOS: with `onOpenWindow` the navigation is cancelled and `onOpenWindow`
//   fires (decidePolicyForNavigationAction, no target frame); without it the
//   request is asked about with `hasTargetFrame` false, and when allowed
//   createWebViewWithConfiguration loads it in this view, which asks again.
//
// History: each load of the main frame adds an entry after the current one
// (dropping those ahead); `onNavigationStateChange` reports `url` and
// `canGoBack` at the start and the end of each load; `goBack()` steps back
// when there is an entry behind and does nothing otherwise. An address of a
// scheme the view cannot show fails to load (`onError`, then `onLoadEnd`), the
// history staying as it was (Android would show its own error page there).
//
// iOS edge swipe (`iosEdgeSwipeBack`): WKWebView.allowsBackForwardNavigationGestures
// (off by default) lets a swipe from the left edge walk back the web history
// when there is an entry behind; the native stack's screen (react-native-screens
// `gestureEnabled`, on by default on iOS) pops its screen on the same swipe. Which
// of the two takes the swipe when both are on is not documented, so the fake
// gives it to the screen: a page must not leave both on.
//
// The first load of a mounted view stays in progress until the test calls
// `finishLoad()`; every later load finishes at once. Scripts given to
// `injectJavaScript` run against a small page: `document.getElementsByClassName`
// finds nothing, `location.href =`/`location.assign` navigate the main frame
// and `window.open` asks for a new window, without a user gesture.
import { act, screen } from '@testing-library/react-native';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, Platform } from 'react-native';

type Props = Record<string, unknown> & {
  source?: { uri?: string };
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (request: Record<string, unknown>) => boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  onNavigationStateChange?: (state: Record<string, unknown>) => void;
  onLoadStart?: (event: unknown) => void;
  onLoad?: (event: unknown) => void;
  onLoadEnd?: (event: unknown) => void;
  onError?: (event: unknown) => void;
  setSupportMultipleWindows?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  allowsBackForwardNavigationGestures?: boolean;
};

/** An address the view did not load but handed to the system: which way, and the address. */
export interface Handover {
  via: 'Linking.openURL' | 'intent';
  url: string;
}

type NavigationType = 'click' | 'other' | 'backforward';

const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'];
/** Schemes the platform web views show themselves. */
const LOADABLE = /^(https?|about|data|blob):/i;

// The library's origin check (WebViewShared.tsx), as it is written there.
const escapeRegExp = (text: string) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
const extractOrigin = (url: string) => /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
function passesWhitelist(whitelist: string[], url: string): boolean {
  const origin = extractOrigin(url);
  return ['about:blank', ...whitelist]
    .map((entry) => `^${escapeRegExp(entry).replace(/\\\*/g, '.*')}`)
    .some((pattern) => new RegExp(pattern).test(origin));
}

/** One mounted web view: its history and what it did with each address. */
export class FakeWebView {
  readonly platform: 'android' | 'ios';
  props: Props = {};
  /** The history entries, oldest first. */
  readonly entries: string[] = [];
  private index = -1;
  private pending = false;
  /** Every address loaded in this view, in order (history steps included). */
  readonly loads: string[] = [];
  /** Addresses handed to other apps or the system browser. */
  readonly handedToSystem: Handover[] = [];
  /** New-window requests the view blocked (no user gesture). */
  readonly blockedWindows: string[] = [];
  /** Addresses whose load failed: the view cannot show their scheme. */
  readonly failedLoads: string[] = [];
  /** Scripts given to `injectJavaScript`, with the address they ran on. */
  readonly injected: { url: string; script: string }[] = [];

  constructor() {
    this.platform = Platform.OS === 'android' ? 'android' : 'ios';
  }

  /** The address of the current history entry; empty before the first load. */
  get url(): string {
    return this.index >= 0 ? this.entries[this.index] : '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The first load, started by the app through `source`. */
  start(): void {
    const uri = this.props.source?.uri;
    if (uri === undefined) return;
    if (this.platform === 'ios' && !this.allowed(uri, 'other', true)) return;
    this.load(uri, { push: true, finish: false });
  }

  /** Ends the load in progress (the first one). */
  finishLoad(): void {
    if (!this.pending) return;
    this.pending = false;
    act(() => this.finishEvents());
  }

  /** The user taps a link of the page: in its own frame, or with `target="_blank"`. */
  tapLink(url: string, { target = '_self' }: { target?: '_self' | '_blank' } = {}): void {
    act(() => {
      if (target === '_blank') this.newWindow(url, true);
      else this.frameNavigation(url, 'click');
    });
  }

  /** The page calls `window.open(url)`, by default from a tap of the user. */
  windowOpen(url: string, { userGesture = true }: { userGesture?: boolean } = {}): void {
    act(() => this.newWindow(url, userGesture));
  }

  /** The handle's `goBack()`. */
  goBack(): void {
    if (!this.canGoBack) return;
    const previous = this.entries[this.index - 1];
    if (this.platform === 'ios' && !this.allowed(previous, 'backforward', true)) return;
    this.index -= 1;
    this.loads.push(previous);
    this.events(previous);
  }

  /** The handle's `injectJavaScript(script)`: runs it in the current page. */
  injectJavaScript(script: string): void {
    this.injected.push({ url: this.url, script });
    const location = { assign: (url: string) => this.frameNavigation(String(url), 'other') };
    Object.defineProperty(location, 'href', {
      get: () => this.url,
      set: (url: string) => this.frameNavigation(String(url), 'other'),
    });
    const window = { location, open: (url: string) => this.newWindow(String(url), false) };
    const document = { getElementsByClassName: () => [] };
    try {
      new Function('window', 'document', 'location', script)(window, document, location);
    } catch {
      // A script that throws leaves the page as it was; the error stays in the page.
    }
  }

  private event(url: string, loading: boolean) {
    return {
      url,
      title: '',
      loading,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.entries.length - 1,
      ...(this.platform === 'ios' ? { navigationType: 'other' } : {}),
    };
  }

  private events(url: string, finish = true) {
    const start = this.event(url, true);
    this.props.onLoadStart?.({ nativeEvent: start });
    this.props.onNavigationStateChange?.(start);
    if (finish) this.finishEvents();
    else this.pending = true;
  }

  private finishEvents() {
    const end = this.event(this.url, false);
    this.props.onLoad?.({ nativeEvent: end });
    this.props.onLoadEnd?.({ nativeEvent: end });
    this.props.onNavigationStateChange?.(end);
  }

  /** The library's origin check, then the app's `onShouldStartLoadWithRequest`. */
  private allowed(url: string, navigationType: NavigationType, hasTargetFrame: boolean): boolean {
    if (!passesWhitelist(this.props.originWhitelist ?? DEFAULT_ORIGIN_WHITELIST, url)) {
      this.handedToSystem.push({ via: 'Linking.openURL', url });
      void Linking.canOpenURL(url).then((supported) => (supported ? Linking.openURL(url) : undefined));
      return false;
    }
    const ask = this.props.onShouldStartLoadWithRequest;
    if (ask === undefined) return true;
    const request: Record<string, unknown> = {
      url,
      title: '',
      loading: false,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: 1,
    };
    if (this.platform === 'ios') {
      Object.assign(request, { navigationType, isTopFrame: true, hasTargetFrame, mainDocumentURL: url });
    }
    return ask(request);
  }

  private load(url: string, { push, finish }: { push: boolean; finish: boolean }) {
    if (!LOADABLE.test(url)) {
      this.failedLoads.push(url);
      const error = {
        url,
        code: this.platform === 'android' ? -10 : -1002,
        description: this.platform === 'android' ? 'net::ERR_UNKNOWN_URL_SCHEME' : 'unsupported URL',
      };
      this.props.onError?.({ nativeEvent: error });
      this.props.onLoadEnd?.({ nativeEvent: error });
      return;
    }
    if (push) {
      this.entries.splice(this.index + 1, this.entries.length, url);
      this.index = this.entries.length - 1;
    }
    this.loads.push(url);
    this.events(url, finish);
  }

  private frameNavigation(url: string, navigationType: NavigationType, hasTargetFrame = true) {
    if (!this.allowed(url, navigationType, hasTargetFrame)) return;
    this.load(url, { push: true, finish: true });
  }

  private newWindow(url: string, userGesture: boolean) {
    if (!userGesture && !this.props.javaScriptCanOpenWindowsAutomatically) {
      this.blockedWindows.push(url);
      return;
    }
    const onOpenWindow = this.props.onOpenWindow;
    if (this.platform === 'android') {
      if (this.props.setSupportMultipleWindows === false) {
        this.frameNavigation(url, 'click');
      } else if (onOpenWindow) {
        onOpenWindow({ nativeEvent: { targetUrl: url } });
      } else {
        this.handedToSystem.push({ via: 'intent', url });
      }
      return;
    }
    if (onOpenWindow) {
      onOpenWindow({ nativeEvent: { targetUrl: url } });
    } else if (this.allowed(url, 'click', false)) {
      this.frameNavigation(url, 'other');
    }
  }
}

const mounted: FakeWebView[] = [];

/** The web view mounted last (and still mounted). */
export function lastWebView(): FakeWebView {
  const view = mounted[mounted.length - 1];
  if (view === undefined) throw new Error('No web view is mounted');
  return view;
}

/**
 * A swipe from the left edge of an iOS screen: the native stack's screen
 * takes it while its `gestureEnabled` is on (and it is not the stack's first
 * screen), and its removal is reported as react-native-screens reports a
 * finished swipe (`onDismissed`); otherwise the web view walks back its
 * history when its back-forward gestures are on and there is an entry behind.
 */
export function iosEdgeSwipeBack(): 'screen-closed' | 'web-history' | 'nothing' {
  if (Platform.OS !== 'ios') throw new Error('The edge swipe back is an iOS gesture');
  const screens = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreen' as never));
  const top = screens[screens.length - 1];
  if (screens.length > 1 && top.props.gestureEnabled !== false) {
    act(() => top.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
    return 'screen-closed';
  }
  const view = mounted[mounted.length - 1];
  if (view?.props.allowsBackForwardNavigationGestures && view.canGoBack) {
    act(() => view.goBack());
    return 'web-history';
  }
  return 'nothing';
}

export const WebView = forwardRef(function WebView(props: Props, ref) {
  const view = useRef<FakeWebView | null>(null);
  view.current ??= new FakeWebView();
  const fake = view.current;
  fake.props = props;
  useImperativeHandle(ref, () => ({
    goBack: () => fake.goBack(),
    goForward() {},
    reload() {},
    stopLoading() {},
    injectJavaScript: (script: string) => fake.injectJavaScript(script),
    postMessage() {},
    requestFocus() {},
  }));
  useEffect(() => {
    mounted.push(fake);
    fake.start();
    return () => {
      mounted.splice(mounted.indexOf(fake), 1);
    };
  }, [fake]);
  return createElement('RNCWebView', { testID: 'webview', ...props });
});

export default WebView;
