import { palette } from '@reelquiver/module_common';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from '../util/article_url';
import { WebPageAppBar } from './web_page_app_bar';

export interface WebPageProps {
  /** The article address; only http and https addresses are opened. */
  url: string;
  /** Class of the promotion bar's positioner that the page hides after every load. */
  promotionBarClassName?: string;
}

export interface WebPageLayoutProps {
  /** The article address: an address the page refuses shows why instead of `children`. */
  url: string;
  /** Whether the first load has ended; until then a progress indicator covers `children`. */
  loaded: boolean;
  /** What the app bar's back arrow does. */
  onBack: () => void;
  /** The platform's view of the article. */
  children: ReactNode;
}

/**
 * What the web page looks like on every platform: the app bar over the
 * article's view, covered by a progress indicator until its first load has
 * ended, or over the refusal text for an address that is not http or https.
 * The platform files hold only their view of the article and its back rule.
 */
export function WebPageLayout({ url, loaded, onBack, children }: WebPageLayoutProps) {
  return (
    <View style={styles.page} testID="web-page">
      <WebPageAppBar onBack={onBack} />
      {isWebAddress(url) ? (
        <View style={styles.body}>
          {children}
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

/** Shown instead of the article for an address the page refuses to open. */
function RefusedAddress() {
  return (
    <View style={styles.refused}>
      <Text style={styles.refusedText}>只能打开 http 或 https 地址</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  refusedText: { color: palette.grey9A, fontSize: 16 },
});
