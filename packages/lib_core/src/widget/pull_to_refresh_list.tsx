import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ComponentType, ReactElement, Ref } from 'react';
import { createContext, isValidElement, useContext, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListRefreshControl } from './list_refresh_control';
import {
  footerTexts,
  headerTexts,
  LoadFooterState,
  RefreshController,
  RefreshHeaderState,
} from './refresh_controller';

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

/** Re-renders the caller whenever the controller's header or footer changes. */
function useControllerStates(controller: RefreshController): [RefreshHeaderState, LoadFooterState] {
  const header = useSyncExternalStore(controller.subscribe, () => controller.headerState);
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footerState);
  return [header, footer];
}

/**
 * A virtualised list (FlashList) with pull-down refresh and a load-more
 * footer, driven by a `RefreshController`. It takes every FlashList prop
 * (`data`, `renderItem`, `keyExtractor`, `numColumns`, `masonry`, ...) plus
 * the refresh binding; binding props not given come from the enclosing list
 * screen base.
 *
 * - Pulling down (when enabled) sets the header to refreshing and calls
 *   `onRefresh`; the spinner shows while the header is refreshing.
 * - Reaching the end while the footer is idle or ready sets it to loading and
 *   calls `onLoading`; a loading, no-more-data or failed footer does not ask
 *   again by itself, and tapping a failed footer tries again.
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
    ListFooterComponent,
    ...listProps
  } = props;
  if (refreshController === undefined) {
    throw new Error('PullToRefreshList needs a refreshController (or an enclosing list screen)');
  }
  const [header] = useControllerStates(refreshController);

  const load = () => {
    refreshController.startLoading();
    void onLoading?.();
  };
  const handleEndReached = () => {
    const footer = refreshController.footerState;
    if (enablePullUp && (footer === LoadFooterState.idle || footer === LoadFooterState.canLoading)) load();
    onEndReached?.();
  };

  const refreshControl = enablePullDown ? (
    <ListRefreshControl
      refreshing={header === RefreshHeaderState.refreshing}
      onRefresh={() => {
        refreshController.startRefresh();
        onRefresh?.();
      }}
      title={
        Platform.OS === 'ios'
          ? header === RefreshHeaderState.refreshing
            ? headerTexts.refreshing
            : headerTexts.idle
          : undefined
      }
    />
  ) : undefined;

  return (
    <FlashList
      {...listProps}
      refreshControl={refreshControl}
      onEndReached={handleEndReached}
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

const footerGrey = '#9A9A9A';

/** The standard load-more footer: 60 high, an icon left of the state's text. */
export function LoadMoreFooter({
  controller,
  onRetry,
}: {
  controller: RefreshController;
  onRetry?: () => void;
}) {
  const [, footer] = useControllerStates(controller);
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
      return <ActivityIndicator size="small" color={footerGrey} style={styles.footerIcon} />;
    case LoadFooterState.idle:
      return <Ionicons name="arrow-up" size={18} color={footerGrey} style={styles.footerIcon} />;
    case LoadFooterState.canLoading:
      return <Ionicons name="sync" size={18} color={footerGrey} style={styles.footerIcon} />;
    case LoadFooterState.noMore:
      return <Ionicons name="checkmark-done" size={18} color={footerGrey} style={styles.footerIcon} />;
    case LoadFooterState.failed:
      return <Ionicons name="alert-circle-outline" size={18} color={footerGrey} style={styles.footerIcon} />;
  }
}

const styles = StyleSheet.create({
  footer: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerIcon: {
    marginRight: 10,
  },
  footerText: {
    color: footerGrey,
    fontSize: 15,
  },
});
