import type { ReactElement } from 'react';
import type { Insets, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import type { RefreshController } from './refresh_controller';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What the platform's pull-down header needs from its list. */
export interface RefreshHeaderOptions {
  controller: RefreshController;
  /** Whether the list can be pulled down to refresh. */
  enabled: boolean;
  /** Starts a refresh: the list sets the controller's header to refreshing and asks its model. */
  onRefresh: () => void;
  /** Scrolls the list back to its top (animated). */
  scrollToTop: () => void;
}

/** How the platform's pull-down header plugs into the list. */
export interface RefreshHeaderParts {
  /** Given to the scroll view as its refresh control. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn at the top of the list's content. */
  header?: ReactElement;
  /** Scroll view props the header needs; the list runs its own and the caller's handlers too. */
  scrollProps?: {
    onScroll?: ScrollHandler;
    onScrollBeginDrag?: ScrollHandler;
    onScrollEndDrag?: ScrollHandler;
    contentInset?: Insets;
    scrollEventThrottle?: number;
  };
}
