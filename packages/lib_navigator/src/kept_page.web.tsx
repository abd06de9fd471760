import {
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  useNavigationContainerRef,
  useTheme,
} from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { installBrowserHistory, keepStateOfCurrentEntry } from './browser_history.web';
import { isGrowTransition } from './navigator';

// The browser's stack would hide every page below the shown one with
// `display: none`, which throws away the page's layout: every scroll offset
// inside it (lists, strips, pagers) comes back at 0 when it is shown again.
// So every page is presented over the one below without hiding it, and each
// page hides itself with `visibility: hidden` while an opaque page lies above it:
// it keeps its layout and offsets, is not painted, takes no focus and is left
// out of the accessibility tree. A page under one that grows out of a tile
// (and under nothing opaque) stays visible, since that page draws its own
// transition over it.
//
// Browser back and forward reset the stack to the state kept with the
// history entry. The entry of the first page is written before its navigator
// has given its routes their keys, so resetting to it would build the root
// again with new keys (a fresh tab navigation on its first tab, its lists at
// the top). The first page therefore gives the entry, once it is mounted, the
// navigation state with the keys the routes have now: back to it finds the
// mounted page. It does so without a navigation change, which would render
// the whole app again at once just after it has started; and in a task after
// the one that mounted it, since the router writes the first entry only after
// the pages' own effects have run.

// The root stack is first rendered after this module has run.
installBrowserHistory();

/** Options every page of the root stack starts with: laid over the page below, which stays laid out. */
export const keptPageOptions: NativeStackNavigationOptions = { presentation: 'transparentModal' };

interface StackState {
  index: number;
  routes: readonly { key: string; params?: object }[];
}

/** Whether an opaque page of `state` (one that does not grow out of a tile) lies above the page of `key`. */
export function coveredByOpaquePage(state: StackState, key: string): boolean {
  const position = state.routes.findIndex((route) => route.key === key);
  if (position < 0) return false;
  return state.routes.slice(position + 1, state.index + 1).some((route) => !isGrowTransition(route.params));
}

interface PageNavigation {
  getState(): StackState | undefined;
}

function KeptPage({
  routeKey,
  navigation,
  grows,
  children,
}: {
  routeKey: string;
  navigation: PageNavigation;
  grows: boolean;
  children: ReactNode;
}) {
  const covered = useNavigationState((state: StackState) => coveredByOpaquePage(state, routeKey));
  const { colors } = useTheme();
  const container = useNavigationContainerRef();
  useEffect(() => {
    const timer = setTimeout(() => {
      const state = navigation.getState();
      if (state?.routes.length === 1 && state.routes[0]?.key === routeKey) {
        keepStateOfCurrentEntry(container.getRootState());
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation, routeKey, container]);

  return (
    <View
      style={[
        styles.page,
        // A page that grows out of a tile is see-through until it has grown.
        !grows && { backgroundColor: colors.background },
        covered && styles.covered,
      ]}
      testID={covered ? 'kept-page-covered' : undefined}
    >
      {children}
    </View>
  );
}

/** What the root stack wraps every page in. */
export const keptPageLayout: NativeStackNavigatorProps['screenLayout'] = ({
  route,
  navigation,
  children,
}) => (
  <KeptPage routeKey={route.key} navigation={navigation} grows={isGrowTransition(route.params)}>
    {children}
  </KeptPage>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The browser keeps a hidden element's layout and scroll offsets.
  covered: { visibility: 'hidden' } as ViewStyle,
});
