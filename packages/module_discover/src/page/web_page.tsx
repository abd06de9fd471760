import { back, useSwipeBackEnabled } from '@reelquiver/lib_navigator';
import { showError } from '@reelquiver/lib_utils';
import { palette } from '@reelquiver/module_common';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from '../util/article_url';
import { RefusedAddress, WebPageAppBar } from './web_page_app_bar';
import {
  addressRefusal,
  backStep,
  type BackStep,
  DEFAULT_PROMOTION_BAR_CLASS,
  goToScript,
  hidePartsScript,
} from './web_page_rules';

export interface WebPageProps {
  /** The article address; only http and https addresses are opened. */
  url: string;
  /** Class of the promotion bar's positioner that the page hides after every load. */
  promotionBarClassName?: string;
}

/**
 * An in-app web page titled "新鲜资讯" over the platform web view. The view
 * stays hidden behind a progress indicator until its first load has ended;
 * after every finished load the page hides the article's share bar, footer
 * and promotion bar. The arrow, the system back action (Android) and the
 * edge swipe (iOS) step back through the web history and close the page on
 * its first address. Every address the page would open, in its frame or in a
 * new window, loads in this web view when it is http or https; any other
 * opens nothing and shows the error toast.
 */
export function WebPage({ url, promotionBarClassName = DEFAULT_PROMOTION_BAR_CLASS }: WebPageProps) {
  const webView = useRef<WebView>(null);
  /** The address the web view reported last; empty until its first report. */
  const currentUrl = useRef('');
  const canGoBack = useRef(false);
  const [loaded, setLoaded] = useState(false);
  /** What a back action would do now; the iOS edge swipe follows it. */
  const [backTarget, setBackTarget] = useState<BackStep>('close');
  const openable = isWebAddress(url);

  // On iOS the edge swipe closes the page only when back would: while there
  // is web history to walk, the screen's swipe is off and the web view's own
  // back-forward swipe is on (the two claim the same swipe).
  useSwipeBackEnabled(backTarget === 'close');

  const onBack = () => {
    if (backStep(url, currentUrl.current, canGoBack.current) === 'history') {
      webView.current?.goBack();
    } else {
      back();
    }
  };
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // The system back action (Android); it never falls through to the navigator.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    currentUrl.current = state.url;
    canGoBack.current = state.canGoBack;
    setBackTarget(backStep(url, state.url, state.canGoBack));
  };

  /** Whether `address` may load; when not, the error toast says why. */
  const mayOpen = (address: string): boolean => {
    const refusal = addressRefusal(address);
    if (refusal !== undefined) showError(refusal);
    return refusal === undefined;
  };

  // A new window (a target="_blank" link, window.open) opens in this web
  // view, never in another app or the system browser: Android hands the
  // address of a window it is not told about to other apps.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    if (mayOpen(nativeEvent.targetUrl)) {
      webView.current?.injectJavaScript(goToScript(nativeEvent.targetUrl));
    }
  };

  return (
    <View style={styles.page} testID="web-page">
      <WebPageAppBar onBack={onBack} />
      {openable ? (
        <View style={styles.body}>
          <WebView
            ref={webView}
            source={{ uri: url }}
            style={[styles.web, !loaded && styles.hidden]}
            javaScriptEnabled
            domStorageEnabled
            scalesPageToFit
            setBuiltInZoomControls
            setDisplayZoomControls={false}
            cacheEnabled
            allowsBackForwardNavigationGestures={backTarget === 'history'}
            // Every address reaches the check below instead of being handed to
            // other apps; only http and https loads go ahead.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || mayOpen(request.url)}
            onOpenWindow={onOpenWindow}
            onNavigationStateChange={onNavigationStateChange}
            onLoadEnd={() => {
              webView.current?.injectJavaScript(hidePartsScript(promotionBarClassName));
              setLoaded(true);
            }}
          />
          {loaded ? null : (
            <View style={styles.progress} testID="web-page-progress">
              <ActivityIndicator size="large" color={palette.blue} />
            </View>
          )}
        </View>
      ) : (
        <RefusedAddress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  web: { flex: 1 },
  hidden: { opacity: 0 },
  progress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
