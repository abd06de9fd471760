/**
 * Starts the app's screens again after a fault that reached the root. In the
 * browser that is a reload of the page: the code, the route and everything
 * else come anew (the reload restore brings the open page back).
 */
export function reloadApp(_rebuild: () => void): void {
  window.location.reload();
}
