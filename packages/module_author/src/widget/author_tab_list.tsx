import { PullToRefreshList, type PullToRefreshListProps } from '@reelquiver/lib_core';
import type { FlashListRef } from '@shopify/flash-list';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';

import { COLLAPSE_RANGE, type HeaderScrollCoordinator } from '../page/author_header_scroll';

/** What a tab list of the author page gets from the page: its index, the header's space and the coordinator. */
export interface AuthorTabSlot {
  index: number;
  /** Height of the collapsing header and the sticky tab bar drawn over the list's top. */
  headerSpace: number;
  coordinator: HeaderScrollCoordinator;
}

const AuthorTabSlotContext = createContext<AuthorTabSlot | undefined>(undefined);

/** Puts a tab page into its place under the author page's header. */
export const AuthorTabSlotProvider = AuthorTabSlotContext.Provider;

/**
 * The vertical list of an author tab page. Under the author page it starts
 * with the header's space, reports its scroll offset to the page and keeps
 * enough room to scroll the header fully away; elsewhere it is a
 * plain pull-to-refresh list.
 */
export function AuthorTabList<T>(props: PullToRefreshListProps<T>) {
  const slot = useContext(AuthorTabSlotContext);
  const list = useRef<FlashListRef<T>>(null);
  const [viewport, setViewport] = useState(0);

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
    <PullToRefreshList<T>
      {...rest}
      ref={list}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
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
      // Room to scroll the header fully away, however short the list is.
      contentContainerStyle={[
        contentContainerStyle,
        viewport > 0 && { minHeight: viewport + COLLAPSE_RANGE },
      ]}
      ListHeaderComponent={
        <>
          <View style={{ height: slot.headerSpace }} testID="author-header-space" />
          {ListHeaderComponent && typeof ListHeaderComponent !== 'function' ? ListHeaderComponent : null}
        </>
      }
    />
  );
}
