import { lazyPage, useRouteState } from '@reelquiver/lib_navigator';
import { useTappedClipFrame } from '@reelquiver/lib_utils';
import { Data, palette } from '@reelquiver/module_common';
import { Redirect } from 'expo-router';
import { View } from 'react-native';

import { AfterStartup } from '../root/after_startup';

// The detail page, with its player, comes with the later pages' chunk.
const LazyVideoDetailPage = lazyPage(
  () => import('../later_pages').then((m) => m.laterPages().VideoDetailPage),
  {
    background: palette.white,
  },
);

/** "/detail": the video detail page of the common `Data` record it was opened with. */
export default function DetailRoute() {
  const state = useRouteState<unknown>();
  // In the browser the tapped card already shows its clip where the player
  // stands; the page renders once the clip's first frame is on the screen
  // (a moment at most), as rendering it would hold that frame back.
  const clipPainted = useTappedClipFrame();
  // The record is looked at once start-up has finished: a reloaded web page
  // is first drawn by the server, which cannot know it, and the browser's
  // first drawing must match the server's.
  return (
    <AfterStartup>
      {/* Without a record (opened without one, or a reloaded web page that cannot restore it) there is nothing to show. */}
      {state.status !== 'found' || !(state.value instanceof Data) ? (
        <Redirect href="/" />
      ) : clipPainted ? (
        <LazyVideoDetailPage data={state.value} />
      ) : (
        <View style={{ flex: 1, backgroundColor: palette.white }} />
      )}
    </AfterStartup>
  );
}

// A page that throws while rendering shows the error view with "重新加载" in its place.
export { RouteErrorBoundary as ErrorBoundary } from '../root/route_error_boundary';
