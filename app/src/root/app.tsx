import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';

import { AppInitialize } from '../app_initialize';
import { TabNavigation } from '../navigation/tab_navigation';
import { AppRootWidget } from './app_root_widget';
import { RootErrorBoundary } from './root_error_boundary';
import { registerFirstScreenFonts } from './first_screen_fonts';
import { ProgressScreen, StartupErrorScreen } from './startup_screens';
import { applyStartupReady } from './startup_update';

// Keep the native splash screen up until start-up hides it.
SplashScreen.preventAutoHideAsync().catch(() => {
  // No splash screen on this platform.
});

type StartState = { phase: 'initialising' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/**
 * The root: runs start-up and shows the progress screen until it completes,
 * then the tab navigation. A failed start-up shows what went wrong with a retry
 * instead of a tab navigation that has no service address. A fault while
 * rendering that no page took shows the error view with a reload.
 */
export function App() {
  registerFirstScreenFonts();
  const [state, setState] = useState<StartState>({ phase: 'initialising' });
  const [attempt, setAttempt] = useState(0);
  // One start-up per attempt: React's development double mount runs the effect
  // twice with the same refs, and the second run must not start it again.
  const initialisation = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    let current = true;
    initialisation.current ??= AppInitialize.init();
    initialisation.current.then(
      () => {
        if (current) applyStartupReady(() => setState({ phase: 'ready' }));
      },
      (error: unknown) => {
        // Nothing else will hide the splash screen now; the error screen must be seen.
        SplashScreen.hideAsync().catch(() => {});
        if (current) setState({ phase: 'failed', message: String(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    initialisation.current = undefined;
    setState({ phase: 'initialising' });
    setAttempt((n) => n + 1);
  };

  const child =
    state.phase === 'ready' ? (
      <TabNavigation />
    ) : state.phase === 'failed' ? (
      <StartupErrorScreen message={state.message} onRetry={retry} />
    ) : (
      <ProgressScreen />
    );
  return (
    <RootErrorBoundary>
      <AppRootWidget child={child} ready={state.phase === 'ready'} />
    </RootErrorBoundary>
  );
}
