import { lazyPage, useRouteState } from '@reelquiver/lib_navigator';
import { Data } from '@reelquiver/module_common';
import { Redirect } from 'expo-router';

import { AfterStartup } from '../root/after_startup';

// The detail page, with its player, comes with the later pages' chunk.
const LazyVideoDetailPage = lazyPage(() => import('../later_pages').then((m) => m.VideoDetailPage), {
  background: '#FFFFFF',
});

/** "/detail": the video detail page of the common `Data` record it was opened with. */
export default function DetailRoute() {
  const state = useRouteState<unknown>();
  // Without a record (opened without one, or a reloaded web page that cannot restore it) there is nothing to show.
  if (state.status !== 'found' || !(state.value instanceof Data)) return <Redirect href="/" />;
  return (
    <AfterStartup>
      <LazyVideoDetailPage data={state.value} />
    </AfterStartup>
  );
}

// A page that throws while rendering shows the error view with "重新加载" in its place.
export { RouteErrorBoundary as ErrorBoundary } from '../root/route_error_boundary';
