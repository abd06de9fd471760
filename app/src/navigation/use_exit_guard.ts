import { showTip } from '@reelquiver/lib_utils';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { BackHandler } from 'react-native';

import { createBackPressGuard, nowMicros } from './back_press_guard';

/**
 * Intercepts the system back action while the calling screen is focused: the
 * app is left only when back is pressed twice within two seconds. A pushed
 * page's back action (the screen is then not focused) closes that page as usual.
 */
export function useExitGuard(): void {
  const onWillPop = useMemo(
    () => createBackPressGuard({ clock: nowMicros, showTip, exitApp: () => BackHandler.exitApp() }),
    [],
  );
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The guard decides at once and makes the exit request itself; the
        // system's own back behaviour (closing the activity) is never wanted here.
        void onWillPop();
        return true;
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );
}
