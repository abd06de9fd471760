import { palette, useOnline } from '@reelquiver/lib_utils';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from './icon_glyph';

/** What the notice says while the device is offline. */
export const OFFLINE_NOTICE_TEXT = '网络不可用，请检查网络设置';

/**
 * A slim line saying the device is offline, shown under the app bar while it
 * is and gone once the connection is back. Online it renders nothing at all,
 * so a page drawn online keeps its layout.
 */
export function OfflineNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityLiveRegion="polite">
      <Ionicons name="alert-circle" size={16} color={palette.noticeRed} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_NOTICE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.noticeBand,
  },
  icon: {
    marginRight: 6,
  },
  text: {
    color: palette.noticeRed,
    fontSize: 13,
  },
});
