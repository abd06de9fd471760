export { ViewState } from '@reelquiver/lib_ui';
export { PagingModel } from './model/paging_model';
export { BaseChangeNotifierModel } from './viewmodel/base_change_notifier_model';
export { PagingListModel } from './viewmodel/paging_list_model';
export { LatestRequest } from './viewmodel/latest_request';
export type { Ticket } from './viewmodel/latest_request';
export type { JsonObject } from './viewmodel/paging_list_model';
export { useGuardedState, useGuardedUpdate, useMounted } from './state/base_state';
export { useTabbedPage } from './state/tabbed_page_state';
export type { TabbedPage, TabbedPageContent, TabbedPageOptions } from './state/tabbed_page_state';
export { BaseListState } from './state/base_list_state';
export type { BaseListStateProps, PagingListActions } from './state/base_list_state';
export { ProviderWidget, useProvidedModel, useViewModel } from './widget/provider_widget';
export type { ModelSource, ProviderWidgetProps } from './widget/provider_widget';
export {
  footerTexts,
  headerTexts,
  LoadFooterState,
  RefreshController,
  RefreshHeaderState,
} from './widget/refresh_controller';
export { LoadMoreFooter, PullToRefreshList, RefreshBindingProvider } from './widget/pull_to_refresh_list';
export type { PullToRefreshListProps, RefreshBinding } from './widget/pull_to_refresh_list';
export { useControllerStates } from './widget/use_controller_states';
