import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useRootState } from './app_root_widget';

/**
 * Shows `children` once start-up has finished (the service address is set
 * and the cache is open), a plain page of `background` until then: a route
 * restored on a reloaded web page is built before start-up completes.
 */
export function AfterStartup({
  children,
  background = palette.white,
}: {
  children: ReactNode;
  background?: string;
}) {
  const { ready } = useRootState();
  if (!ready) return <View style={{ flex: 1, backgroundColor: background }} />;
  return children;
}
