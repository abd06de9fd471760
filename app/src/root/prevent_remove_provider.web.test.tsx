/**
 * @jest-environment jsdom
 */
import { NavigationHelpersContext } from 'expo-router/build/react-navigation/core/NavigationHelpersContext';
import {
  PreventRemoveContext,
  type PreventedRoutes,
} from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { use, useEffect, type ComponentProps } from 'react';
import { act, render } from '@testing-library/react-native';

import { PreventRemoveProvider } from './prevent_remove_provider.web';

// The navigator whose routes the provider guards: one route, "feed-1".
const NAVIGATION = {
  getState: () => ({ routes: [{ key: 'feed-1', name: 'index' }] }),
} as unknown as ComponentProps<typeof NavigationHelpersContext.Provider>['value'];

/** What the provider's children see of the held routes, one entry per render. */
let seen: PreventedRoutes[];
let report: (id: string, preventRemove: boolean) => void;
function Child({ reportOnMount }: { reportOnMount?: boolean }) {
  const value = use(PreventRemoveContext)!;
  seen.push(value.preventedRoutes);
  useEffect(() => {
    report = (id, preventRemove) => value.setPreventRemove(id, 'feed-1', preventRemove);
  });
  useEffect(() => {
    // As a nested navigator's provider does when it mounts holding nothing.
    if (reportOnMount) value.setPreventRemove('nested-1', 'feed-1', false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

async function mount(reportOnMount?: boolean) {
  seen = [];
  await render(
    <NavigationHelpersContext.Provider value={NAVIGATION}>
      <PreventRemoveProvider>
        <Child reportOnMount={reportOnMount} />
      </PreventRemoveProvider>
    </NavigationHelpersContext.Provider>,
  );
}

describe("the web's provider of routes that may not be removed", () => {
  it('answers a mounting reporter that holds nothing without a new render', async () => {
    await mount(true);
    await act(async () => {});
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({});
  });

  it('passes on holding a route and letting it go', async () => {
    await mount();
    await act(async () => report('guard-1', true));
    expect(seen.at(-1)).toEqual({ 'feed-1': { preventRemove: true } });
    await act(async () => report('guard-1', false));
    expect(seen.at(-1)).toEqual({});
    // Letting go again changes nothing and renders nothing.
    const renders = seen.length;
    await act(async () => report('guard-1', false));
    expect(seen).toHaveLength(renders);
  });
});
