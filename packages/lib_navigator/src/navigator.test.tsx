/*
 * Runs the navigator against an in-memory route table and checks that values reach the opened page
 * by reference while the address carries only a key. The probe routes print what the hooks return,
 * so each assertion reads the outcome as text on the screen. A test first renders the router at an
 * address, then pushes or pops inside `act` so that the new route is mounted before it is looked
 * up.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  back,
  isGrowTransition,
  toNamed,
  toPage,
  useHostedPage,
  useHostedPageOrigin,
  useRouteArguments,
  useRouteState,
} from './navigator';

// A record that cannot survive a trip through a URL: it must arrive as the same object.
class Record {
  /**
   * The function member would be lost in JSON or a query string, so only a value held in memory
   * can arrive whole.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly clock: () => string,
  ) {}
}

function DetailProbe() {
  const state = useRouteState<Record>();
  if (state.status !== 'found') return <Text>state:{state.status}</Text>;
  return <Text>detail:{state.value.title}</Text>;
}

function AuthorProbe() {
  // Prints the type as well: an id that had passed through the address would show as
  // `string:2162`, not `number:2162`.
  const id = useRouteArguments<number>();
  return (
    <Text>
      author:{typeof id}:{String(id)}
    </Text>
  );
}

const routes = {
  _layout: () => <Stack />,
  index: function Home() {
    return <Text>home</Text>;
  },
  detail: DetailProbe,
  author: AuthorProbe,
  page: function HostProbe() {
    const page = useHostedPage();
    const origin = useHostedPageOrigin();
    if (page === 'missing') return <Text>page:missing</Text>;
    return (
      <>
        {page}
        <Text>
          {origin ? `origin:${origin.x},${origin.y},${origin.width}x${origin.height}` : 'origin:none'}
        </Text>
      </>
    );
  },
};

describe('navigator', () => {
  it('hands a named route the very value it was opened with, and back pops it', () => {
    const routeState = renderRouter(routes, { initialUrl: '/' });
    const record = new Record(7, '标题 with spaces & ?', () => 'not serialisable');
    act(() => toNamed('/detail', record));
    expect(screen.getByText('detail:标题 with spaces & ?')).toBeTruthy();
    // Only a short key travels in the URL, never the record.
    expect(routeState.getPathnameWithParams()).toMatch(/^\/detail\?k=[a-z0-9]+$/);

    act(() => back());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('hands over integers unchanged and pushes pages directly', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => toNamed('/author', 2162));
    expect(screen.getByText('author:number:2162')).toBeTruthy();
    act(() => toPage(<Text>pushed page</Text>));
    expect(screen.getByText('pushed page')).toBeTruthy();
    expect(screen.getByText('origin:none')).toBeTruthy();
  });

  it('hands a page pushed from a tile its origin and marks the route for the container transform', () => {
    const routeState = renderRouter(routes, { initialUrl: '/' });
    act(() => toPage(<Text>grown page</Text>, { origin: { x: 330, y: 8, width: 40, height: 40 } }));
    expect(screen.getByText('grown page')).toBeTruthy();
    expect(screen.getByText('origin:330,8,40x40')).toBeTruthy();
    // Rebuilds the route's parameters from the address, the part after `?`. With the transition
    // parameter `isGrowTransition` is true; with the key alone it is false, as for a page pushed
    // without an origin.
    const params = Object.fromEntries(new URLSearchParams(routeState.getPathnameWithParams().split('?')[1]));
    expect(isGrowTransition(params)).toBe(true);
    expect(isGrowTransition({ k: params.k })).toBe(false);
  });

  // Opened directly, these addresses have no registered entry. A key that finds nothing gives
  // `missing`, while no key gives `none`; `useHostedPage` reports `missing` for both.
  it.each([
    ['a key this run never made', '/detail?k=stale1', 'state:missing'],
    ['no key at all', '/detail', 'state:none'],
    ['a hosted page that is gone', '/page?k=stale2', 'page:missing'],
  ])('reports %s so the page can fall back', (_name, url, text) => {
    renderRouter(routes, { initialUrl: url });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
