import { Ionicons, useRetryOnReconnect } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/lib_utils';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ComponentType, ReactElement, Ref } from 'react';
import { createContext, isValidElement, useCallback, useContext, useRef } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useRefreshHeader } from './list_refresh_control';
import { LIST_SCROLL_EVENT_THROTTLE } from './list_scroll_events';
import { footerTexts, LoadFooterState, RefreshController } from './refresh_controller';
import type { ScrollHandler } from './refresh_header';
import { useControllerStates } from './use_controller_states';

/** What a list needs to refresh and load more; a list screen base provides it to its content. */
export interface RefreshBinding {
  refreshController: RefreshController;
  /** Whether the list can be pulled down to refresh (default true). */
  enablePullDown?: boolean;
  /** Whether the list loads more at its end and shows the load-more footer (default true). */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void | Promise<void>;
}

const RefreshBindingContext = createContext<RefreshBinding | undefined>(undefined);

/** Makes `value` the refresh binding of the pull-to-refresh lists below. */
export const RefreshBindingProvider = RefreshBindingContext.Provider;

export type PullToRefreshListProps<T> = FlashListProps<T> &
  Partial<RefreshBinding> & {
    ref?: Ref<FlashListRef<T>>;
  };

/** Height of the load-more footer. */
const FOOTER_HEIGHT = 60;
/** How far a finger must move up for a touch to count as a pull-up. */
const PULL_UP_SLOP = 10;

function setRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: V | null }).current = value;
}

/** The vertical position of the finger that went down or was lifted. */
function touchY(event: GestureResponderEvent): number {
  const { changedTouches, pageY } = event.nativeEvent;
  return changedTouches?.[0]?.pageY ?? pageY;
}

/**
 * A virtualised list (FlashList) with pull-down refresh and a load-more
 * footer, driven by a `RefreshController`. It takes every FlashList prop
 * (`data`, `renderItem`, `keyExtractor`, `numColumns`, `masonry`, ...) plus
 * the refresh binding; binding props not given come from the enclosing list
 * screen base.
 *
 * - Pulling down (when enabled) sets the header to refreshing and calls
 *   `onRefresh`; the header is the platform's (list_refresh_control).
 * - Reaching the end while the footer is idle or ready sets it to loading and
 *   calls `onLoading`; a loading or no-more-data footer does not ask again.
 * - A failed footer asks again for the user: tapping it, pulling up at
 *   the end again, or scrolling back to the end after a drag; and once when
 *   the connection comes back (see `useRetryOnReconnect`). Nothing else
 *   retries while the user does nothing, so a failing page never loops.
 * - The footer is always the last thing in the list, after any footer of the
 *   caller's own.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const inherited = useContext(RefreshBindingContext);
  const {
    refreshController = inherited?.refreshController,
    enablePullDown = inherited?.enablePullDown ?? true,
    enablePullUp = inherited?.enablePullUp ?? true,
    onRefresh = inherited?.onRefresh,
    onLoading = inherited?.onLoading,
    onEndReached,
    ListHeaderComponent,
    ListFooterComponent,
    ref,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onTouchStart,
    onTouchEnd,
    onLayout,
    onContentSizeChange,
    ...listProps
  } = props;
  if (refreshController === undefined) {
    throw new Error('PullToRefreshList needs a refreshController (or an enclosing list screen)');
  }

  const list = useRef<FlashListRef<T> | null>(null);
  const attach = useCallback(
    (instance: FlashListRef<T> | null) => {
      list.current = instance;
      setRef(ref, instance);
    },
    [ref],
  );
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const refreshHeader = useRefreshHeader({
    controller: refreshController,
    enabled: enablePullDown,
    onRefresh: () => {
      refreshController.startRefresh();
      onRefresh?.();
    },
    scrollToTop,
  });

  // Where the list is scrolled to, for telling whether the user is at its end.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // The latest scroll event, read only when its figures are needed: in the
  // browser its sizes are read from the scroller itself, and reading them
  // while the list has just drawn new cells lays the page out again, on
  // every scroll event.
  const unread = useRef<NativeScrollEvent | undefined>(undefined);
  const settle = () => {
    const event = unread.current;
    if (event === undefined) return metrics.current;
    unread.current = undefined;
    // Some senders (tests, list libraries) leave parts out: keep what is known.
    metrics.current = {
      offset: event.contentOffset?.y ?? metrics.current.offset,
      viewport: event.layoutMeasurement?.height ?? metrics.current.viewport,
      content: event.contentSize?.height ?? metrics.current.content,
    };
    return metrics.current;
  };
  // Set when the user touches or drags the list, cleared when a page is asked
  // for: a failed footer is retried only by a gesture that began after it.
  const userGesture = useRef(false);
  const touchStartY = useRef<number | undefined>(undefined);

  const load = () => {
    userGesture.current = false;
    refreshController.startLoading();
    void onLoading?.();
  };
  const atEnd = () => {
    const { offset, viewport, content } = settle();
    return viewport > 0 && offset + viewport >= content - FOOTER_HEIGHT;
  };
  const retryForUser = () => {
    if (refreshController.footerState === LoadFooterState.failed && userGesture.current) load();
  };
  const handleEndReached = () => {
    const footer = refreshController.footerState;
    if (enablePullUp) {
      if (footer === LoadFooterState.idle || footer === LoadFooterState.canLoading) load();
      else retryForUser();
    }
    onEndReached?.();
  };
  const track: ScrollHandler = ({ nativeEvent }) => {
    unread.current = nativeEvent;
  };

  const header = refreshHeader.scrollProps;
  return (
    <FlashList
      scrollEventThrottle={header?.scrollEventThrottle ?? LIST_SCROLL_EVENT_THROTTLE}
      contentInset={header?.contentInset}
      {...listProps}
      ref={attach}
      refreshControl={refreshHeader.refreshControl}
      onEndReached={handleEndReached}
      onScroll={(event) => {
        track(event);
        header?.onScroll?.(event);
        onScroll?.(event);
      }}
      onScrollBeginDrag={(event) => {
        userGesture.current = true;
        header?.onScrollBeginDrag?.(event);
        onScrollBeginDrag?.(event);
      }}
      onScrollEndDrag={(event) => {
        track(event);
        if (atEnd()) retryForUser();
        header?.onScrollEndDrag?.(event);
        onScrollEndDrag?.(event);
      }}
      // Touches cover the browser, whose scroll view reports no drags.
      onTouchStart={(event) => {
        userGesture.current = true;
        touchStartY.current = touchY(event);
        onTouchStart?.(event);
      }}
      onTouchEnd={(event) => {
        const start = touchStartY.current;
        touchStartY.current = undefined;
        if (start !== undefined && touchY(event) < start - PULL_UP_SLOP && atEnd()) retryForUser();
        onTouchEnd?.(event);
      }}
      onLayout={(event) => {
        metrics.current = { ...settle(), viewport: event.nativeEvent.layout.height };
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        metrics.current = { ...settle(), content: height };
        onContentSizeChange?.(width, height);
      }}
      ListHeaderComponent={
        refreshHeader.header ? (
          <>
            {refreshHeader.header}
            {renderComponent(ListHeaderComponent)}
          </>
        ) : (
          ListHeaderComponent
        )
      }
      ListFooterComponent={
        <>
          {renderComponent(ListFooterComponent)}
          {enablePullUp ? <LoadMoreFooter controller={refreshController} onRetry={load} /> : null}
        </>
      }
    />
  );
}

function renderComponent(component: ComponentType | ReactElement | null | undefined) {
  if (component == null) return null;
  if (isValidElement(component)) return component;
  const Component = component as ComponentType;
  return <Component />;
}

/**
 * The standard load-more footer: 60 high, an icon left of the state's text.
 * A failed footer with `onRetry` runs it when tapped, and once by itself when
 * the connection comes back.
 */
export function LoadMoreFooter({
  controller,
  onRetry,
}: {
  controller: RefreshController;
  onRetry?: () => void;
}) {
  const [, footer] = useControllerStates(controller);
  useRetryOnReconnect(onRetry, footer === LoadFooterState.failed);
  const content = (
    <>
      <FooterIcon state={footer} />
      <Text style={styles.footerText}>{footerTexts[footer]}</Text>
    </>
  );
  if (footer === LoadFooterState.failed && onRetry) {
    return (
      <Pressable accessibilityRole="button" style={styles.footer} onPress={onRetry}>
        {content}
      </Pressable>
    );
  }
  return <View style={styles.footer}>{content}</View>;
}

function FooterIcon({ state }: { state: LoadFooterState }) {
  switch (state) {
    case LoadFooterState.loading:
      return <ActivityIndicator size="small" color={palette.grey9A} style={styles.footerIcon} />;
    case LoadFooterState.idle:
      return <Ionicons name="arrow-up" size={18} color={palette.grey9A} style={styles.footerIcon} />;
    case LoadFooterState.canLoading:
      return <Ionicons name="sync" size={18} color={palette.grey9A} style={styles.footerIcon} />;
    case LoadFooterState.noMore:
      return <Ionicons name="checkmark-done" size={18} color={palette.grey9A} style={styles.footerIcon} />;
    case LoadFooterState.failed:
      return (
        <Ionicons name="alert-circle-outline" size={18} color={palette.grey9A} style={styles.footerIcon} />
      );
  }
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerIcon: {
    marginRight: 10,
  },
  footerText: {
    color: palette.grey9A,
    fontSize: 15,
  },
});
