import { Stack } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import * as browserHistory from './browser_history.web';
import { keptPageLayout, keptPageOptions } from './kept_page.web';
import { back, toPage } from './navigator';

// The browser build's root stack: each page says whether the page wrapper
// around it is hidden under a page above (the wrapper of the page it is in).

function Probe({ name }: { name: string }) {
  return (
    <View testID={`probe-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={keptPageOptions} screenLayout={keptPageLayout} />,
  index: () => <Probe name="feed" />,
  page: function Host() {
    return <Probe name="pushed" />;
  },
};

/** Which probes sit inside a wrapper that is hidden. */
function coveredProbes(): string[] {
  return screen
    .queryAllByTestId('kept-page-covered', { includeHiddenElements: true })
    .flatMap((wrapper) =>
      ['feed', 'pushed'].filter(
        (name) => wrapper.findAll((node) => node.props.testID === `probe-${name}`).length > 0,
      ),
    );
}

describe('the pages of the browser’s root stack', () => {
  it('stay mounted below an opaque page, hidden, and show again when it closes', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(coveredProbes()).toEqual([]);

    act(() => toPage(<Text>history</Text>));
    expect(screen.getByTestId('probe-feed', { includeHiddenElements: true })).toBeTruthy();
    expect(coveredProbes()).toEqual(['feed']);

    act(() => back());
    expect(coveredProbes()).toEqual([]);
    expect(screen.getByText('feed')).toBeTruthy();
  });

  it('stay visible below a page that grows out of a tile, which draws over them', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => toPage(<Text>category</Text>, { origin: { x: 5, y: 100, width: 190, height: 190 } }));
    expect(coveredProbes()).toEqual([]);
    // An opaque page opened over it hides both.
    act(() => toPage(<Text>detail</Text>));
    expect(coveredProbes().sort()).toEqual(['feed', 'pushed']);
  });
});

/** Every route of `state` and the states nested in it. */
function routesOf(state: { routes: { key?: string; state?: unknown }[] }): { key?: string }[] {
  return state.routes.flatMap((route) => [
    route,
    ...(route.state ? routesOf(route.state as Parameters<typeof routesOf>[0]) : []),
  ]);
}

describe('the first page of the browser’s root stack', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('gives the browser’s entry the state with its routes’ keys, without a navigation change', () => {
    jest.useFakeTimers();
    const kept = jest.spyOn(browserHistory, 'keepStateOfCurrentEntry').mockImplementation(() => undefined);
    const changed = jest.spyOn(store, 'onStateChange');
    renderRouter(routes, { initialUrl: '/' });
    // After the task in which the router writes the first entry.
    act(() => jest.runOnlyPendingTimers());

    expect(kept).toHaveBeenCalledTimes(1);
    const state = kept.mock.calls[0]![0] as Parameters<typeof routesOf>[0];
    const keys = routesOf(state).map((route) => route.key);
    expect(keys.length).toBeGreaterThan(1);
    for (const key of keys) expect(key).toEqual(expect.any(String));
    // Nothing was navigated, so nothing was rendered again.
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps nothing when it is mounted above another page', () => {
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/' });
    act(() => jest.runOnlyPendingTimers());
    const kept = jest.spyOn(browserHistory, 'keepStateOfCurrentEntry').mockImplementation(() => undefined);
    act(() => toPage(<Text>history</Text>));
    act(() => jest.runOnlyPendingTimers());
    expect(kept).not.toHaveBeenCalled();
  });
});
