import { Ionicons } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/lib_utils';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { headerTexts, RefreshHeaderState } from './refresh_controller';
import type { RefreshHeaderOptions, RefreshHeaderParts, ScrollHandler } from './refresh_header';
import { useControllerStates } from './use_controller_states';

/** Height of the header, and how far it must be pulled before letting go refreshes. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long "Refresh completed" or "Refresh failed" stays before the header closes. */
export const REFRESH_RESULT_MS = 500;

type Stage = 'idle' | 'release' | 'refreshing' | 'completed' | 'failed';

/**
 * The iOS pull-down header: a text header, 60 high, that sits just above the
 * list's content, so the bounce of a pull brings it into view and it follows
 * the finger. It says "Pull down Refresh" until the pull has gone 60 far and
 * "Release to refresh" after; letting go there refreshes. While the
 * refresh runs, and briefly after it has ended ("Refresh completed" or
 * "Refresh failed"), a top content inset keeps the header on screen; then the
 * list scrolls back over it.
 */
export function useRefreshHeader({
  controller,
  enabled,
  onRefresh,
  scrollToTop,
}: RefreshHeaderOptions): RefreshHeaderParts {
  const [header] = useControllerStates(controller);
  const [pulledFarEnough, setPulledFarEnough] = useState(false);
  // The end of the last refresh, shown until REFRESH_RESULT_MS after it ended
  // (a new object per refresh, so every result gets its full time).
  const [shownResult, setShownResult] = useState<{ state: RefreshHeaderState } | undefined>(undefined);
  const [lastHeader, setLastHeader] = useState(header);
  if (header !== lastHeader) {
    setLastHeader(header);
    if (
      lastHeader === RefreshHeaderState.refreshing &&
      (header === RefreshHeaderState.completed || header === RefreshHeaderState.failed)
    ) {
      setShownResult({ state: header });
    }
  }
  useEffect(() => {
    if (shownResult === undefined) return;
    const timer = setTimeout(() => setShownResult(undefined), REFRESH_RESULT_MS);
    return () => clearTimeout(timer);
  }, [shownResult]);
  const offset = useRef(0);
  const dragging = useRef(false);

  const refreshing = header === RefreshHeaderState.refreshing;
  const held = refreshing || shownResult !== undefined;

  // Once the header lets go, scroll back over it if it is still in view.
  const wasHeld = useRef(held);
  useEffect(() => {
    if (wasHeld.current && !held && offset.current < 0) scrollToTop();
    wasHeld.current = held;
  }, [held, scrollToTop]);

  if (!enabled) return {};

  const stage: Stage = refreshing
    ? 'refreshing'
    : shownResult?.state === RefreshHeaderState.completed
      ? 'completed'
      : shownResult?.state === RefreshHeaderState.failed
        ? 'failed'
        : pulledFarEnough
          ? 'release'
          : 'idle';

  // Only the user's own pull counts, not the list scrolling back over the header.
  const onScrollBeginDrag: ScrollHandler = () => {
    dragging.current = true;
  };
  const onScroll: ScrollHandler = (event) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const farEnough = dragging.current && !held && -offset.current >= REFRESH_HEADER_HEIGHT;
    if (farEnough !== pulledFarEnough) setPulledFarEnough(farEnough);
  };
  const onScrollEndDrag: ScrollHandler = (event) => {
    dragging.current = false;
    offset.current = event.nativeEvent.contentOffset.y;
    setPulledFarEnough(false);
    if (!held && -offset.current >= REFRESH_HEADER_HEIGHT) onRefresh();
  };

  return {
    header: <RefreshHeader stage={stage} />,
    scrollProps: {
      onScroll,
      onScrollBeginDrag,
      onScrollEndDrag,
      scrollEventThrottle: 16,
      contentInset: { top: held ? REFRESH_HEADER_HEIGHT : 0 },
    },
  };
}

function RefreshHeader({ stage }: { stage: Stage }) {
  return (
    <View style={styles.anchor}>
      <View style={styles.header} testID="refresh-header">
        <HeaderIcon stage={stage} />
        <Text style={styles.text} testID="refresh-header-text">
          {headerTexts[stage]}
        </Text>
      </View>
    </View>
  );
}

function HeaderIcon({ stage }: { stage: Stage }) {
  switch (stage) {
    case 'refreshing':
      return <ActivityIndicator size="small" color={palette.grey9A} style={styles.icon} />;
    case 'idle':
      return <Ionicons name="arrow-down" size={18} color={palette.grey9A} style={styles.icon} />;
    case 'release':
      return <Ionicons name="arrow-up" size={18} color={palette.grey9A} style={styles.icon} />;
    case 'completed':
      return <Ionicons name="checkmark" size={18} color={palette.grey9A} style={styles.icon} />;
    case 'failed':
      return <Ionicons name="close" size={18} color={palette.grey9A} style={styles.icon} />;
  }
}

const styles = StyleSheet.create({
  // Takes no room in the list: the header hangs above the content's top edge.
  anchor: {
    height: 0,
  },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -REFRESH_HEADER_HEIGHT,
    height: REFRESH_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginRight: 10,
  },
  text: {
    color: palette.grey9A,
    fontSize: 15,
  },
});
