// The router's provider of which routes may not be removed (its
// PreventRemoveProvider), for the web bundles (app/metro/web_prevent_remove_provider.js).
// It is the router's own, with one change: a report that a route is not held
// is passed on only if that reporter held one. Every nested navigator reports
// "not held" when it mounts, and the router's provider answers each such
// report with a new, equal map: a state change at the default lane. On the
// server's page that change reaches route boundaries not hydrated yet, and
// React hydrates the whole first screen in that one unsliced pass.
import { PreventRemoveProvider as RouterPreventRemoveProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';
import { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { type ReactNode, use, useMemo, useRef } from 'react';

/** Passes on the reports of the provider's children, without the ones that change nothing. */
function ChangedReportsOnly({ children }: { children: ReactNode }) {
  const router = use(PreventRemoveContext);
  // Reporters (by id) whose last report passed on held a route.
  const holding = useRef(new Set<string>());
  const value = useMemo(() => {
    if (router === undefined) return undefined;
    const setPreventRemove = (id: string, routeKey: string, preventRemove: boolean) => {
      if (preventRemove) holding.current.add(id);
      else if (!holding.current.delete(id)) return;
      router.setPreventRemove(id, routeKey, preventRemove);
    };
    return { ...router, setPreventRemove };
  }, [router]);
  return <PreventRemoveContext.Provider value={value}>{children}</PreventRemoveContext.Provider>;
}

export function PreventRemoveProvider({ children }: { children: ReactNode }) {
  return (
    <RouterPreventRemoveProvider>
      <ChangedReportsOnly>{children}</ChangedReportsOnly>
    </RouterPreventRemoveProvider>
  );
}
