import type { ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { TabController, useTabIndex } from './tab_controller';

export interface SwipeablePageViewProps {
  controller: TabController;
  /** One page per tab of the controller; when the counts differ only the pages both have are shown. */
  pages: readonly ReactNode[];
  /** Whether a horizontal swipe moves between pages (default true); tab taps always do. */
  swipeEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Pages side by side that the user swipes between, kept in step with a tab
 * controller: a tab tap animates to its page, a swipe selects the page's tab
 * when it settles, and the tab bar follows the page at once while the finger
 * moves (`TabController.dragTo`). Each page is built the first time it is
 * shown and then stays mounted with its state and scroll position.
 *
 * react-native-tab-view draws it: over the platform pager on phones and with
 * its own pan-responder pager in the browser, touch included.
 */
export function SwipeablePageView({ controller, pages, swipeEnabled = true, style }: SwipeablePageViewProps) {
  const selected = useTabIndex(controller);
  const { width } = useWindowDimensions();
  const count = Math.min(pages.length, controller.length);
  const routes = useMemo(
    () => Array.from({ length: count }, (_, index) => ({ key: String(index) })),
    [count],
  );
  const index = Math.min(selected, Math.max(0, count - 1));

  if (count === 0) return <View style={[styles.container, style]} />;
  return (
    <TabView
      style={[styles.container, style]}
      navigationState={{ index, routes }}
      onIndexChange={(next) => controller.animateTo(next)}
      renderScene={({ route }) => pages[Number(route.key)]}
      renderTabBar={({ position }) => <DragFollower position={position} controller={controller} />}
      swipeEnabled={swipeEnabled}
      // The window's width until the view is measured: pages already built stay
      // mounted from the first frame instead of waiting for the layout.
      initialLayout={{ width }}
      // Built when first shown, then kept: a page never loses its state.
      lazy
      renderLazyPlaceholder={() => <View style={styles.placeholder} />}
    />
  );
}

/** Hands the pager's fractional position to the controller while the user drags. */
function DragFollower({
  position,
  controller,
}: {
  position: Animated.AnimatedInterpolation<number>;
  controller: TabController;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => controller.dragTo(value));
    return () => position.removeListener(id);
  }, [position, controller]);
  return null;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  placeholder: { flex: 1, backgroundColor: '#FFFFFF' },
});
