import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { toNamed, toPage, useHostedPage, useRouteState } from './navigator';
import {
  type RestoreDescription,
  registerRestorablePage,
  registerRestorablePages,
  registerRestorableRoute,
} from './restore_registry';

// The browser history, as the route registry sees it: what was kept per key.
const mockKept = new Map<string, RestoreDescription>();
// Jest hoists this call above the imports and lets the factory refer to an outside variable only
// if its name starts with `mock`. The arrows read the map when they are called, after it has been
// created.
jest.mock('./history_state', () => ({
  keepWithHistory: (key: string, description: RestoreDescription) => mockKept.set(key, description),
  keptDescription: (key: string) => mockKept.get(key),
}));

class Video {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}

// `save` turns away anything that is not a Video, so such an argument gets no description at all.
registerRestorableRoute<Video>('/detail', {
  save: (video) => (video instanceof Video ? { id: video.id, title: video.title } : undefined),
  restore: (json) => {
    const { id, title } = json as { id?: unknown; title?: unknown };
    // The registry's `restore` catches this throw and returns undefined, which the probe shows as
    // `state:missing`.
    if (typeof id !== 'number' || typeof title !== 'string') throw new TypeError('not a video');
    return new Video(id, title);
  },
});
registerRestorablePage('probe/greeting', (args) =>
  typeof args === 'string' ? <Text>greeting:{args}</Text> : undefined,
);
let chunkLoads = 0;
// The prefix is the part of a page id before its first slash: `chunk/topic` has no builder of its
// own, so it is looked up as `chunk` and reaches this loader.
registerRestorablePages('chunk', async () => {
  chunkLoads += 1;
  return { 'chunk/topic': (args) => <Text>topic:{(args as { id: number }).id}</Text> };
});

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>home</Text>,
  detail: function DetailProbe() {
    const state = useRouteState<Video>();
    if (state.status !== 'found') return <Text>state:{state.status}</Text>;
    // Printing the instanceof result lets the expected text tell a rebuilt Video from a plain
    // object with the same fields.
    return <Text>{`detail:${state.value instanceof Video}:${state.value.title}`}</Text>;
  },
  page: function HostProbe() {
    const page = useHostedPage();
    return page === 'missing' ? <Text>page:missing</Text> : <>{page}</>;
  },
};

/**
 * Counting up from 10 gives the eight table cases the keys old11 to old18, clear of old2 and old3
 * used in the last test.
 */
let reloads = 10;
beforeEach(() => mockKept.clear());

describe('restorable routes', () => {
  it('keep the JSON description of a restorable argument or page, and nothing for the others', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => toNamed('/detail', new Video(3, '港口')));
    act(() => toNamed('/detail', { id: 3, title: 'a plain object' }));
    act(() => toPage(<Text>pushed</Text>, { restore: { page: 'chunk/topic', args: { id: 9 } } }));
    act(() => toPage(<Text>not restorable</Text>));
    // Four pushes leave two descriptions: the plain object fails the codec's instanceof check and
    // the last page was pushed without `restore`.
    expect([...mockKept.values()]).toEqual([
      { kind: 'arguments', route: '/detail', args: { id: 3, title: '港口' } },
      { kind: 'page', page: 'chunk/topic', args: { id: 9 } },
    ]);
  });

  it.each<[string, string, RestoreDescription | undefined, string]>([
    [
      'a named route',
      '/detail?k=old1',
      { kind: 'arguments', route: '/detail', args: { id: 3, title: '港口' } },
      'detail:true:港口',
    ],
    [
      'an argument its reader rejects',
      '/detail?k=old1',
      { kind: 'arguments', route: '/detail', args: { id: '3' } },
      'state:missing',
    ],
    [
      'an unregistered route',
      '/detail?k=old1',
      { kind: 'arguments', route: '/author', args: 3 },
      'state:missing',
    ],
    [
      'a page instead of an argument',
      '/detail?k=old1',
      { kind: 'page', page: 'probe/greeting', args: 'hi' },
      'state:missing',
    ],
    [
      'a registered page',
      '/page?k=old1',
      { kind: 'page', page: 'probe/greeting', args: 'hi' },
      'greeting:hi',
    ],
    [
      'a page its builder rejects',
      '/page?k=old1',
      { kind: 'page', page: 'probe/greeting', args: 5 },
      'page:missing',
    ],
    ['an unknown page', '/page?k=old1', { kind: 'page', page: 'probe/other', args: null }, 'page:missing'],
    ['nothing kept', '/page?k=old1', undefined, 'page:missing'],
  ])('after a reload build %s again (or report it missing)', (_name, url, description, text) => {
    // A key of its own per case: the registry holds on to what it restored.
    const key = `old${(reloads += 1)}`;
    if (description) mockKept.set(key, description);
    renderRouter(routes, { initialUrl: url.replace('old1', key) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('build a page of a package in a chunk of its own once its code is there; an id it lacks shows the root', async () => {
    mockKept.set('old2', { kind: 'page', page: 'chunk/topic', args: { id: 9 } });
    renderRouter(routes, { initialUrl: '/page?k=old2' });
    expect(await screen.findByText('topic:9')).toBeTruthy();

    // The loader resolves here too, but its table has no such id, so the deferred page redirects
    // to the root.
    mockKept.set('old3', { kind: 'page', page: 'chunk/missing', args: null });
    renderRouter(routes, { initialUrl: '/page?k=old3' });
    expect(await screen.findByText('home')).toBeTruthy();
    // Each restored page makes its own lazy component and so calls the loader again: one load for
    // old2, one for old3. The push in the first test only describes its page and loads nothing.
    expect(chunkLoads).toBe(2);
  });
});
