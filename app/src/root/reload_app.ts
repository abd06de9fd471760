/**
 * Starts the app's screens again after a fault that reached the root. On
 * phones there is no page to reload: the root builds its tree anew
 * (`rebuild`), with start-up's results kept.
 */
export function reloadApp(rebuild: () => void): void {
  rebuild();
}
