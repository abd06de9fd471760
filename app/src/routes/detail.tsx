import { useRouteState } from '@reelquiver/lib_navigator';
import { Redirect } from 'expo-router';

import { PlainPage } from '../root/plain_page';

/** "/detail": the video detail page of the record it was opened with. */
export default function DetailRoute() {
  const state = useRouteState<{ title?: unknown; id?: unknown }>();
  if (state.status !== 'found') return <Redirect href="/" />;
  const record = state.value;
  return (
    <PlainPage title="视频详情" lines={[String(record?.title ?? ''), `id ${String(record?.id ?? '')}`]} />
  );
}
