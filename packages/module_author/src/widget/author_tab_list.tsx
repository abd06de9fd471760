import { PullToRefreshList, type PullToRefreshListProps } from '@reelquiver/lib_core';
import type { FlashListRef } from '@shopify/flash-list';
import { type ComponentType, createContext, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';
import Animated, { type SharedValue, useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { collapsedChange, type HeaderScrollCoordinator, SHRUNK_OFFSET } from '../page/author_header_scroll';

/** The header's state that the shown list drives on the UI thread. */
export interface HeaderScrollValues {
  /** The offset the header is placed by (its collapse is this, at most 144). */
  offset: SharedValue<number>;
  /** Index of the shown list, the only one that moves the header. */
  activeList: SharedValue<number>;
  /** The collapsed value the page was last built with. */
  collapsed: SharedValue<boolean>;
  /** Rebuilds the page with a new collapsed value; called on the JavaScript side at a crossing. */
  onCollapsedChange: (collapsed: boolean) => void;
}

/** What a tab list of the author page gets from the page: its index, the header's space and the coordinator. */
export interface AuthorTabSlot {
  index: number;
  /** Height of the collapsing header and the sticky tab bar drawn over the list's top. */
  headerSpace: number;
  coordinator: HeaderScrollCoordinator;
  header: HeaderScrollValues;
}

const AuthorTabSlotContext = createContext<AuthorTabSlot | undefined>(undefined);

/** Puts a tab page into its place under the author page's header. */
export const AuthorTabSlotProvider = AuthorTabSlotContext.Provider;

/**
 * The list with a second scroll listener for the JavaScript side, so that the
 * worklet handler of its animated form (which takes the `onScroll` prop) and
 * the coordinator both hear every scroll event. On phones `onScroll` arrives
 * here as Reanimated's do-nothing listener (the worklet runs natively); in the
 * browser it is the listener that runs the worklet, so one path serves both.
 */
function ListWithJsScroll<T>({
  onJsScroll,
  onScroll,
  ...props
}: PullToRefreshListProps<T> & { onJsScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void }) {
  return (
    <PullToRefreshList<T>
      {...props}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        onJsScroll(event);
        onScroll?.(event);
      }}
    />
  );
}

/**
 * The animated form: a worklet handler given as `onScroll` is registered on
 * the list's native scroll view (found through the list's `getScrollableNode`)
 * and runs on the UI thread for every scroll event.
 */
const AnimatedTabList = Animated.createAnimatedComponent(ListWithJsScroll) as ComponentType<
  Omit<PullToRefreshListProps<unknown>, 'onScroll'> & {
    onScroll: ReturnType<typeof useAnimatedScrollHandler>;
    onJsScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  }
>;

/**
 * The vertical list of an author tab page. Under the author page it starts
 * with the header's space, moves the header from the UI thread while it is
 * the shown list, reports its scroll offset to the coordinator and keeps
 * enough room to scroll the header fully away; elsewhere it is a plain
 * pull-to-refresh list.
 */
export function AuthorTabList<T>(props: PullToRefreshListProps<T>) {
  const slot = useContext(AuthorTabSlotContext);
  const list = useRef<FlashListRef<T>>(null);
  const [viewport, setViewport] = useState(0);

  const index = slot?.index ?? -1;
  const offset = slot?.header.offset;
  const activeList = slot?.header.activeList;
  const collapsed = slot?.header.collapsed;
  const onCollapsedChange = slot?.header.onCollapsedChange;
  // Every frame of a scroll or fling, on the UI thread: only a crossing of the
  // threshold goes over to the JavaScript side. (`get`/`set` rather than
  // `value`, since the shared values come from the page through the context.)
  const headerScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        if (!offset || !activeList || !collapsed || !onCollapsedChange) return;
        if (activeList.get() !== index) return;
        const y = event.contentOffset.y;
        offset.set(y);
        const change = collapsedChange(y, collapsed.get());
        if (change !== undefined) {
          collapsed.set(change);
          scheduleOnRN(onCollapsedChange, change);
        }
      },
    },
    [index, offset, activeList, collapsed, onCollapsedChange],
  );

  useEffect(() => {
    if (!slot) return;
    return slot.coordinator.register(slot.index, {
      scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    });
  }, [slot]);

  if (!slot) return <PullToRefreshList<T> {...props} />;
  const { onScroll, onLayout, onContentSizeChange, ListHeaderComponent, contentContainerStyle, ...rest } =
    props;
  return (
    <AnimatedTabList
      {...(rest as Omit<PullToRefreshListProps<unknown>, 'onScroll'>)}
      ref={list as PullToRefreshListProps<unknown>['ref']}
      scrollEventThrottle={16}
      onScroll={headerScroll}
      onJsScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        slot.coordinator.onScroll(slot.index, event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        setViewport(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        // Content that arrived after the list mounted can now reach where the header is.
        slot.coordinator.resync(slot.index);
        onContentSizeChange?.(width, height);
      }}
      // Room to scroll the header fully away and turn the toolbar dark, however short the
      // list is: the content is at least the list's own height plus 145, so the furthest
      // offset is 145 and no more. A longer list is not lengthened.
      contentContainerStyle={[contentContainerStyle, viewport > 0 && { minHeight: viewport + SHRUNK_OFFSET }]}
      ListHeaderComponent={
        <>
          <View style={{ height: slot.headerSpace }} testID="author-header-space" />
          {ListHeaderComponent && typeof ListHeaderComponent !== 'function' ? ListHeaderComponent : null}
        </>
      }
    />
  );
}
