/*
 * Switches both bars together, without waiting for the navigation bar's promise.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

/** Android: the status bar and the navigation bar. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
  // A refusal is swallowed, so it does not surface as an unhandled rejection.
  NavigationBar.setVisibilityAsync('hidden').catch(() => {});
}

export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
  NavigationBar.setVisibilityAsync('visible').catch(() => {});
}
