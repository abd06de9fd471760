import { usePageFocused } from '@reelquiver/lib_navigator';
import { useReconnects } from '@reelquiver/lib_utils';
import { useEffect, useRef } from 'react';

import { usePageVisible } from './page_visible';

/**
 * Whether the caller's page is in front of the user: its page view shows it
 * (`usePageVisible`) and no page is pushed over it (`usePageFocused`).
 */
export function usePageShown(): boolean {
  const visible = usePageVisible();
  const focused = usePageFocused();
  return visible && focused;
}

/**
 * Runs `retry` once when the connection comes back while `failed` holds, as
 * if the user had asked for it. A page that is not shown then retries when it
 * is shown next, still once, and only if it is still failed. One return of the
 * connection gives at most one retry, so a retry that fails again waits for the
 * next one (or the user); a caller that unmounts retries nothing.
 */
export function useRetryOnReconnect(retry: (() => void) | undefined, failed: boolean): void {
  const shown = usePageShown();
  const reconnects = useReconnects();
  // The last return of the connection already dealt with (or that came before the failure).
  const handled = useRef(reconnects);
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  useEffect(() => {
    if (!failed) {
      handled.current = reconnects;
      return;
    }
    if (!shown || handled.current === reconnects) return;
    handled.current = reconnects;
    latestRetry.current?.();
  }, [failed, shown, reconnects]);
}
