import { lazyPage, useRouteState } from '@reelquiver/lib_navigator';
import { Redirect } from 'expo-router';

import { AfterStartup } from '../root/after_startup';

// The author page comes with the later pages' chunk.
const AuthorPage = lazyPage(() => import('../later_pages').then((m) => m.laterPages().AuthorPage));

/** "/author": the page of the author whose integer id it was opened with. */
export default function AuthorRoute() {
  const state = useRouteState<number>();
  // Looked at once start-up has finished, as the detail route does.
  return (
    <AfterStartup>
      {state.status !== 'found' || !Number.isSafeInteger(state.value) ? (
        <Redirect href="/" />
      ) : (
        <AuthorPage />
      )}
    </AfterStartup>
  );
}

// A page that throws while rendering shows the error view with "重新加载" in its place.
export { RouteErrorBoundary as ErrorBoundary } from '../root/route_error_boundary';
