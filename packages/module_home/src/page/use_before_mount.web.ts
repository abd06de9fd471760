import { useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/**
 * True for the drawing that must match the page the web server rendered:
 * the server's own render and the browser's render that takes the server's
 * page over (hydration); React renders again at once with false. A render
 * that takes over no server page is false from the start.
 */
export function useBeforeMount(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
}
