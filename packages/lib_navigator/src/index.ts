export {
  back,
  isGrowTransition,
  PAGE_HOST_ROUTE,
  type RouteName,
  type RouteState,
  toNamed,
  toPage,
  type ToPageOptions,
  useBeforeLeave,
  useHostedPage,
  useHostedPageOrigin,
  useRouteArguments,
  useRouteState,
  useSwipeBackEnabled,
} from './navigator';
export type { PageOrigin } from './route_registry';
export {
  type LazyPage,
  lazyPage,
  preloadLazyPages,
  useLazyPageArrivals,
  useLazyPagesStarted,
} from './lazy_page';
export {
  type JsonValue,
  type PageRestore,
  type PageBuilder,
  registerRestorablePage,
  registerRestorablePages,
  registerRestorableRoute,
  type RouteArgumentCodec,
} from './restore_registry';
export { keptPageLayout, keptPageOptions } from './kept_page';
export { usePageFocused } from './page_focus';
