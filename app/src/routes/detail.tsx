import { useRouteState } from '@reelquiver/lib_navigator';
import { Data } from '@reelquiver/module_common';
import { VideoDetailPage } from '@reelquiver/module_detail';
import { Redirect } from 'expo-router';

/** "/detail": the video detail page of the common `Data` record it was opened with. */
export default function DetailRoute() {
  const state = useRouteState<unknown>();
  // Without a record (opened without one, or a reloaded web page) there is nothing to show.
  if (state.status !== 'found' || !(state.value instanceof Data)) return <Redirect href="/" />;
  return <VideoDetailPage data={state.value} />;
}
