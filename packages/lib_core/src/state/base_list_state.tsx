import { LoadingContainer } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefreshController } from '../widget/refresh_controller';
import type { BaseChangeNotifierModel } from '../viewmodel/base_change_notifier_model';
import { ProviderWidget, type ModelSource } from '../widget/provider_widget';
import { RefreshBindingProvider } from '../widget/pull_to_refresh_list';

/** What a list screen needs of its model: a `PagingListModel` has all of it. */
export interface PagingListActions {
  refreshController: RefreshController;
  refresh(): void;
  /** What the screen runs once it is up, when the model has it: the first load (else `refresh`). */
  firstLoad?(): void;
  loadMore(): void | Promise<void>;
  retry(): void;
}

export interface BaseListStateProps<M extends BaseChangeNotifierModel & PagingListActions> {
  /** Makes the screen's model (or is it); only the first one given is used. */
  viewModel: ModelSource<M>;
  /**
   * Builds the scrolling content from the model, usually a
   * `PullToRefreshList` over `model.list`, which takes its controller,
   * refresh and load-more actions from this screen. Not called while the
   * first page loads or after a failed load.
   */
  getContentChild: (model: M) => ReactNode;
  /** Whether the list can be pulled down to refresh (default true). */
  enablePullDown?: boolean;
}

/**
 * The base of every paging list screen: binds the model for the screen's
 * life, requests the first page once when it binds, and shows the progress
 * indicator, the error view with its retry button, or the content on a white
 * background with pull-down refresh and pull-up load-more.
 */
export function BaseListState<M extends BaseChangeNotifierModel & PagingListActions>({
  viewModel,
  getContentChild,
  enablePullDown = true,
}: BaseListStateProps<M>) {
  return (
    <ProviderWidget
      model={viewModel}
      onModelReady={(model) => (model.firstLoad ? model.firstLoad() : model.refresh())}
      builder={(model) => (
        <LoadingContainer
          viewState={model.viewState}
          retry={() => model.retry()}
          child={() => (
            <View style={styles.content}>
              <RefreshBindingProvider
                value={{
                  refreshController: model.refreshController,
                  enablePullDown,
                  onRefresh: () => model.refresh(),
                  onLoading: () => model.loadMore(),
                }}
              >
                {getContentChild(model)}
              </RefreshBindingProvider>
            </View>
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    backgroundColor: palette.white,
  },
});
