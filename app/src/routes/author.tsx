import { useRouteState } from '@reelquiver/lib_navigator';
import { Redirect } from 'expo-router';

import { PlainPage } from '../root/plain_page';

/** "/author": the page of the author whose integer id it was opened with. */
export default function AuthorRoute() {
  const state = useRouteState<number>();
  if (state.status !== 'found' || !Number.isSafeInteger(state.value)) return <Redirect href="/" />;
  return <PlainPage title="作者" lines={[`id ${state.value}`]} />;
}
