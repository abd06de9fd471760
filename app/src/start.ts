/* eslint-disable @typescript-eslint/no-require-imports -- main is required when start runs, as on the web, where it is loaded in steps. */
/**
 * Starts the app: on the phones all its code is loaded at once, as the
 * bundle is already in memory and nothing is on screen before it runs.
 */
export function start(): void {
  (require('./main') as typeof import('./main')).main();
}
