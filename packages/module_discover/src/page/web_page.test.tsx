import { back } from '@reelquiver/lib_navigator';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { WebPage } from './web_page';
import { hidePartsScript } from './web_page_rules';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@reelquiver/lib_navigator', () => ({ back: jest.fn() }));
// The platform web view has no native side under jest: a host view records its
// props, and its handle's calls go to the shared mock functions.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const handle = { goBack: jest.fn(), injectJavaScript: jest.fn() };
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => handle);
    return React.createElement('RNCWebView', { ...props, testID: 'webview' });
  });
  return { WebView, mockHandle: handle };
});

const { mockHandle } = jest.requireMock('react-native-webview') as {
  mockHandle: { goBack: jest.Mock; injectJavaScript: jest.Mock };
};

const FIRST = 'http://127.0.0.1:8787/articles/1';
const webView = () => screen.getByTestId('webview');
const arrow = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
const navigated = (url: string, canGoBack: boolean) =>
  act(() => webView().props.onNavigationStateChange({ url, canGoBack, loading: false }));

let systemBack: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  systemBack = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    systemBack = handler;
    return { remove: jest.fn() };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('WebPage', () => {
  it('is titled "新鲜资讯" and keeps the web view hidden behind progress until it has loaded', () => {
    render(<WebPage url={FIRST} />);
    expect(screen.getByRole('header', { name: '新鲜资讯' })).toBeTruthy();
    expect(webView().props).toMatchObject({
      source: { uri: FIRST },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setDisplayZoomControls: false,
    });
    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();

    act(() => webView().props.onLoadEnd());
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(webView()).not.toHaveStyle({ opacity: 0 });
  });

  it('runs the hiding script after every finished load, with the promotion bar class it is given', () => {
    render(<WebPage url={FIRST} promotionBarClassName="promo-box" />);
    act(() => webView().props.onLoadEnd());
    act(() => webView().props.onLoadEnd());
    expect(mockHandle.injectJavaScript.mock.calls).toEqual([
      [hidePartsScript('promo-box')],
      [hidePartsScript('promo-box')],
    ]);
  });

  it.each([
    ['the arrow', () => arrow()],
    ['system back', () => expect(systemBack!()).toBe(true)],
  ])(
    '%s closes the page before any address and on the first one, and steps back after a link',
    (_name, press) => {
      render(<WebPage url={FIRST} />);
      press();
      expect(back).toHaveBeenCalledTimes(1);

      navigated(FIRST, false);
      press();
      expect(back).toHaveBeenCalledTimes(2);

      navigated('http://127.0.0.1:8787/articles/2', true);
      press();
      expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
      expect(back).toHaveBeenCalledTimes(2);
    },
  );

  it('lets only http and https loads go ahead, handing nothing to other apps', () => {
    render(<WebPage url={FIRST} />);
    const { originWhitelist, onShouldStartLoadWithRequest: allow } = webView().props;
    expect(originWhitelist).toEqual(['*']);
    expect(allow({ url: 'https://127.0.0.1/a', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'intent://scan/#Intent;end', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
  });

  it('opens no web view for an address that is not http or https', () => {
    render(<WebPage url="javascript:alert(1)" />);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('只能打开 http 或 https 地址')).toBeTruthy();
  });
});
