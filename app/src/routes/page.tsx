import { useHostedPage, useHostedPageOrigin } from '@reelquiver/lib_navigator';
import { ContainerTransform } from '@reelquiver/lib_ui';
import { Redirect } from 'expo-router';

import { AfterStartup } from '../root/after_startup';

/** The host route of pages pushed with `toPage`; a page pushed from a tile grows out of it. */
export default function PageHostRoute() {
  const page = useHostedPage();
  const origin = useHostedPageOrigin();
  if (page === 'missing') return <Redirect href="/" />;
  if (origin) return <ContainerTransform origin={origin}>{page}</ContainerTransform>;
  return <AfterStartup>{page}</AfterStartup>;
}

// A page that throws while rendering shows the error view with "重新加载" in its place.
export { RouteErrorBoundary as ErrorBoundary } from '../root/route_error_boundary';
