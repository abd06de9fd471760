import { Ionicons } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { PULL_THRESHOLD, PullTracker } from './pull_tracker';
import { RefreshHeaderState } from './refresh_controller';
import type { RefreshHeaderOptions, RefreshHeaderParts } from './refresh_header';
import { useControllerStates } from './use_controller_states';

export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which wraps itself in the refresh control on the web. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SPINNER_TOP = 12;

/** The vertical position of the touch that started or moved. */
function touchY(event: GestureResponderEvent): number {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent;
  return touch.pageY;
}

/**
 * Pull-to-refresh for the browser, where react-native-web's refresh control
 * draws nothing: the scroll view hands this control its own element as the
 * child, and a touch that pulls the list down from its top shows a spinner
 * over the top of the list; releasing past the threshold refreshes.
 */
export function ListRefreshControl({ refreshing, onRefresh, style, children }: ListRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const [tracker] = useState(() => new PullTracker());
  const [pull, setPull] = useState(0);

  // On the web a view's ref is its element; the scroll view is its first child.
  const atTop = () => {
    const node = wrapper.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, SPINNER_TOP) : pull;
  return (
    <View
      ref={wrapper}
      style={[style, styles.wrapper]}
      onTouchStart={(event) => {
        if (!refreshing) tracker.start(touchY(event), atTop());
      }}
      onTouchMove={(event) => {
        if (!refreshing) setPull(tracker.move(touchY(event), atTop));
      }}
      onTouchEnd={() => {
        if (tracker.end()) onRefresh();
        setPull(0);
      }}
      onTouchCancel={() => {
        tracker.end();
        setPull(0);
      }}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={palette.blue} />
          ) : (
            <Ionicons
              name="arrow-down"
              size={20}
              color={palette.blue}
              style={pull >= PULL_THRESHOLD ? styles.flipped : undefined}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The pull-down header of a list: in the browser, the touch pull control above. */
export function useRefreshHeader({
  controller,
  enabled,
  onRefresh,
}: RefreshHeaderOptions): RefreshHeaderParts {
  const [header] = useControllerStates(controller);
  if (!enabled) return {};
  return {
    refreshControl: (
      <ListRefreshControl refreshing={header === RefreshHeaderState.refreshing} onRefresh={onRefresh} />
    ),
  };
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  flipped: { transform: [{ rotate: '180deg' }] },
});
