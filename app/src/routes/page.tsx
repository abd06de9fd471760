import { useHostedPage, useHostedPageOrigin } from '@reelquiver/lib_navigator';
import { ContainerTransform } from '@reelquiver/lib_ui';
import { Redirect } from 'expo-router';

import { AfterStartup } from '../root/after_startup';

/** The host route of pages pushed with `toPage`; a page pushed from a tile grows out of it. */
export default function PageHostRoute() {
  const page = useHostedPage();
  const origin = useHostedPageOrigin();
  // A page that grows out of a tile was pushed in this run, never restored, so it is never drawn by the server.
  if (origin && page !== 'missing') return <ContainerTransform origin={origin}>{page}</ContainerTransform>;
  // Looked at once start-up has finished, as the detail route does.
  return <AfterStartup>{page === 'missing' ? <Redirect href="/" /> : page}</AfterStartup>;
}

// A page that throws while rendering shows the error view with "重新加载" in its place.
export { RouteErrorBoundary as ErrorBoundary } from '../root/route_error_boundary';
