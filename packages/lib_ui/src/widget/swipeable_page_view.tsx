import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { PageSlot } from './page_visibility';
import { pagerTouchStyle } from './pager_touch_style';
import { type SwipeLock, SwipeLockContext } from './swipe_lock';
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
 * shown and then stays mounted with its state and scroll position; while
 * another page is selected it is inert (see `PageSlot`), and a page that
 * fails to render shows the error view in its place.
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
  // Parts of the pages that scroll sideways themselves hold the lock while touched.
  const [locks, setLocks] = useState(0);
  const [lock] = useState<SwipeLock>(() => ({
    hold: () => {
      setLocks((n) => n + 1);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        setLocks((n) => n - 1);
      };
    },
  }));

  // The tab selected when the user's latest swipe began. The pager reports the
  // page a swipe settles on only once its pages have stopped moving; a tab
  // tapped in the meantime is newer than that swipe and must not be undone.
  const swipeFrom = useRef<number | undefined>(undefined);
  const settled = (next: number) => {
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from !== undefined && controller.index !== from) return;
    controller.select(next);
  };

  if (count === 0) return <View style={[styles.container, style]} />;
  return (
    <SwipeLockContext.Provider value={lock}>
      <TabView
        style={[styles.container, pagerTouchStyle, style]}
        navigationState={{ index, routes }}
        onIndexChange={settled}
        onSwipeStart={() => {
          swipeFrom.current = controller.index;
        }}
        renderScene={({ route }) => (
          <PageSlot shown={Number(route.key) === index} style={styles.container}>
            {pages[Number(route.key)]}
          </PageSlot>
        )}
        renderTabBar={({ position }) => <DragFollower position={position} controller={controller} />}
        swipeEnabled={swipeEnabled && locks === 0}
        // The window's width until the view is measured: pages already built stay
        // mounted from the first frame instead of waiting for the layout.
        initialLayout={{ width }}
        // Built when first shown, then kept: a page never loses its state.
        lazy
        renderLazyPlaceholder={() => <View style={styles.placeholder} />}
      />
    </SwipeLockContext.Provider>
  );
}

/**
 * Follows the page in the middle of a pager: given the pager's fractional
 * positions, it tells the controller whenever the nearest page changes (while
 * the user drags, and for each page passed while the pager animates to a
 * tapped tab), so the tab bar shows that page's tab at once.
 */
export function middlePageFollower(controller: TabController): (position: number) => void {
  let middle = controller.index;
  return (position) => {
    if (!Number.isFinite(position)) return;
    const nearest = Math.round(position);
    if (nearest === middle) return;
    middle = nearest;
    controller.dragTo(position);
  };
}

/** Hands the pager's fractional position to the controller while the pages move. */
function DragFollower({
  position,
  controller,
}: {
  position: Animated.AnimatedInterpolation<number>;
  controller: TabController;
}) {
  useEffect(() => {
    const follow = middlePageFollower(controller);
    const id = position.addListener(({ value }) => follow(value));
    return () => position.removeListener(id);
  }, [position, controller]);
  // A derived animated value tells its listeners only while a mounted view
  // uses it: this empty view keeps the position attached.
  return (
    <Animated.View pointerEvents="none" style={[styles.probe, { transform: [{ translateX: position }] }]} />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  placeholder: { flex: 1, backgroundColor: palette.white },
  probe: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
