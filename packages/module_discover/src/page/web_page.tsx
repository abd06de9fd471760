import { back } from '@reelquiver/lib_navigator';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from '../util/article_url';
import { RefusedAddress, WebPageAppBar } from './web_page_app_bar';
import { backStep, DEFAULT_PROMOTION_BAR_CLASS, hidePartsScript } from './web_page_rules';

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
 * and promotion bar. The arrow and the system back action step back through
 * the web history and close the page on its first address.
 */
export function WebPage({ url, promotionBarClassName = DEFAULT_PROMOTION_BAR_CLASS }: WebPageProps) {
  const webView = useRef<WebView>(null);
  /** The address the web view reported last; empty until its first report. */
  const currentUrl = useRef('');
  const canGoBack = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const openable = isWebAddress(url);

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
            // Every address reaches the check below instead of being handed to
            // other apps; only http and https loads go ahead.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(request) =>
              request.isTopFrame === false || isWebAddress(request.url)
            }
            onNavigationStateChange={onNavigationStateChange}
            onLoadEnd={() => {
              webView.current?.injectJavaScript(hidePartsScript(promotionBarClassName));
              setLoaded(true);
            }}
          />
          {loaded ? null : (
            <View style={styles.progress} testID="web-page-progress">
              <ActivityIndicator size="large" color="#2196F3" />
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
