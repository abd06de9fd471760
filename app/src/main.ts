import { palette } from '@reelquiver/lib_utils';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { Platform, StatusBar } from 'react-native';

import { registerServiceWorker } from './root/service_worker';

/**
 * Process entry: starts the user interface, then makes the Android status bar
 * transparent; in the browser, the service worker is registered once the page has loaded.
 */
export function main(): void {
  renderRootComponent(App);
  registerServiceWorker();
  // Only the colour: the status bar is fully transparent, everything else as the platform sets it.
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(palette.transparent);
  }
}
