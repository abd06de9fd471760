import { useRouteState } from '@reelquiver/lib_navigator';
import { AuthorPage } from '@reelquiver/module_author';
import { Redirect } from 'expo-router';

/** "/author": the page of the author whose integer id it was opened with. */
export default function AuthorRoute() {
  const state = useRouteState<number>();
  if (state.status !== 'found' || !Number.isSafeInteger(state.value)) return <Redirect href="/" />;
  return <AuthorPage />;
}
