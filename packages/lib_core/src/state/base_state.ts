import type { SetStateAction } from 'react';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

/**
 * A function telling whether the calling component is still mounted. It is
 * stable, so asynchronous callbacks can hold it.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The guarded update of a screen: `update(action)` runs `action` and
 * re-renders the component, but only while it is mounted. After the screen
 * has gone (an asynchronous result arriving late) the call does nothing.
 */
export function useGuardedUpdate(): (action: () => void) => void {
  const isMounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (action: () => void) => {
      if (!isMounted()) return;
      action();
      rebuild();
    },
    [isMounted],
  );
}

/** `useState` whose setter does nothing once the component has unmounted. */
export function useGuardedState<S>(initial: S | (() => S)): [S, (next: SetStateAction<S>) => void] {
  const [state, setState] = useState(initial);
  const isMounted = useMounted();
  const guardedSet = useCallback(
    (next: SetStateAction<S>) => {
      if (isMounted()) setState(next);
    },
    [isMounted],
  );
  return [state, guardedSet];
}
