import { setStatusBarHidden } from 'expo-status-bar';

/** iOS: the status bar is the only system bar an app hides. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
}

export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
}
