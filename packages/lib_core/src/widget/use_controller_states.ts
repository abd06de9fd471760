/*
 * Subscribes a component to a `RefreshController` and hands it both states as a pair.
 */
import { useSyncExternalStore } from 'react';

import type { LoadFooterState, RefreshController, RefreshHeaderState } from './refresh_controller';

/** Re-renders the caller whenever the controller's header or footer changes. */
export function useControllerStates(controller: RefreshController): [RefreshHeaderState, LoadFooterState] {
  // `subscribe` is an arrow function held by the controller, so it keeps its `this` and identity
  // between renders.
  const header = useSyncExternalStore(
    controller.subscribe,
    () => controller.headerState,
    () => controller.headerState,
  );
  const footer = useSyncExternalStore(
    controller.subscribe,
    () => controller.footerState,
    () => controller.footerState,
  );
  return [header, footer];
}
