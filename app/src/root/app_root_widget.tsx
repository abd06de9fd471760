import {
  isGrowTransition,
  keptPageLayout,
  keptPageOptions,
  useLazyPageArrivals,
  useLazyPagesStarted,
} from '@reelquiver/lib_navigator';
import { palette, ToastHost } from '@reelquiver/lib_utils';
import { Stack } from 'expo-router';
import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../navigation/restorable_routes';
import { GestureRoot } from './gesture_root';

export const APP_TITLE = 'Reelquiver';

interface RootState {
  /** What the route "/" shows: the progress screen, later the tab navigation. */
  child: ReactNode;
  /** Whether start-up has finished, so routes that load data may be built. */
  ready: boolean;
}

export const RootContext = createContext<RootState>({ child: null, ready: false });

/** The state of the application object, for the route pages. */
export function useRootState(): RootState {
  return useContext(RootContext);
}

/**
 * The application object: the route table ("/", "/detail", "/author", and the
 * host route of pages pushed with `toPage`), the player's layer above every
 * route (its app-drawn full-screen page, and the players kept playing in
 * their picture-in-picture windows after their pages have gone), and the
 * toast layer over all of it.
 */
// The player's layer. Players live only in the pages of the later pages'
// chunk, so its code is fetched once one of those starts loading, never
// with the first screen. Code that fails to arrive leaves the layer out (not
// the app: `React.lazy` would keep the failure and throw it at every render)
// and is asked for again once a page's code has come through.
function FullScreenPlayerLayer() {
  const needed = useLazyPagesStarted();
  const arrivals = useLazyPageArrivals();
  const [Host, setHost] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    if (!needed || Host) return;
    let live = true;
    import('../later_pages').then(
      (m) => live && setHost(() => m.laterPages().VideoFullScreenHost),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, arrivals, Host]);
  return Host ? <Host /> : null;
}

export function AppRootWidget({ child, ready }: RootState) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <RootContext.Provider value={{ child, ready }}>
          {/* A page below the shown one stays mounted and laid out, as it was left, until back closes the page above. */}
          <Stack
            screenOptions={{ headerShown: false, title: APP_TITLE, ...keptPageOptions }}
            screenLayout={keptPageLayout}
          >
            <Stack.Screen name="index" />
            <Stack.Screen name="detail" />
            <Stack.Screen name="author" />
            <Stack.Screen
              name="page"
              options={({ route }) =>
                // A page that grows out of a tile draws its own transition over the page below.
                isGrowTransition(route.params)
                  ? {
                      animation: 'none',
                      presentation: 'transparentModal',
                      contentStyle: { backgroundColor: palette.transparent },
                    }
                  : {}
              }
            />
          </Stack>
          <FullScreenPlayerLayer />
          <ToastHost />
        </RootContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
