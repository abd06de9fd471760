/** The worker the web export carries at its root (written by the export's build). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the web app's service worker, which keeps the app's own files so
 * that a visit without a network still opens the app. It waits for the page's
 * load event, so that the worker's downloads do not compete with the first
 * screen. A development server has no worker, so only an exported build
 * registers it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      // A worker kept from an earlier visit: ask at once whether the export has changed. The
      // browser's own check after a page load waits until the page has made no request for a
      // while, which a page loading pictures may not do for long; the new export's worker then
      // takes over by itself.
      .then((registration) => (registration.active ? registration.update() : undefined))
      // A browser that refuses it (a private window, a blocked origin) runs the app without it.
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
