import { Ionicons } from './icon_glyph';
import { OfflineNotice } from './offline_notice';
import { back } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/lib_utils';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface AppBarOptions {
  /** Whether a back arrow at the leading end closes the current page (default true). */
  showBack?: boolean;
  /** Components placed at the trailing end, in order. */
  actions?: readonly ReactNode[];
}

const barHeight = 56;

/**
 * The shared app bar: a centred black bold title on white, without a shadow.
 * While the device is offline a slim notice under it says so.
 */
export function appBar(title: string, { showBack = true, actions }: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} showBack={showBack} actions={actions} />;
}

interface AppBarProps {
  title: string;
  showBack: boolean;
  actions?: readonly ReactNode[];
}

function AppBar({ title, showBack, actions }: AppBarProps) {
  // Outside a safe-area provider (tests, embedded use) the bar simply has no top inset.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      {/* A light bar: dark status bar icons. */}
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.leading}
            onPress={() => back()}
          >
            <Ionicons name="arrow-back" size={24} color={palette.black} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <View key={index}>{action}</View>
            ))}
          </View>
        ) : null}
      </View>
      <OfflineNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    elevation: 0,
    shadowOpacity: 0,
  },
  row: {
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: barHeight,
  },
  title: {
    color: palette.black,
    fontSize: 18,
    fontWeight: 'bold',
  },
  leading: {
    width: barHeight,
    height: barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: {
    flex: 1,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
