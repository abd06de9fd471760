export {
  back,
  PAGE_HOST_ROUTE,
  type RouteName,
  type RouteState,
  toNamed,
  toPage,
  useHostedPage,
  useRouteArguments,
  useRouteState,
} from './navigator';
