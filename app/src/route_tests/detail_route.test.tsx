/*
 * Runs the "/detail" route in a test router, with the history store and the detail page mocked,
 * and checks what shows for good, unusable, restored and throwing records. A test either opens the
 * route through `toNamed`, or puts a description into `mockKept` and starts at an address whose
 * `k` names it. `mockKept` is not emptied between tests, so its entries pile up.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { Data } from '@reelquiver/module_common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootContext } from '../root/app_root_widget';
import * as detailRoute from '../routes/detail';

// The browser history, as the route registry sees it: what was kept with each entry.
const mockKept = new Map<string, unknown>();
// Jest lifts these mock calls above the imports and lets their factories use outer variables whose
// names start with `mock`. Both stores are touched only inside functions that run later, once they
// exist.
jest.mock('@reelquiver/lib_navigator/src/history_state', () => ({
  keepWithHistory: (key: string, description: unknown) => mockKept.set(key, description),
  keptDescription: (key: string) => mockKept.get(key),
}));

// Titles of records the page cannot show yet: it throws while rendering them.
const mockBroken = new Set<string>();
jest.mock('@reelquiver/module_detail', () => ({
  VideoDetailPage: ({ data }: { data: { title?: string } }) => {
    const { Text: MockText } = require('react-native');
    if (mockBroken.has(data.title ?? '')) throw new Error(`cannot show ${data.title}`);
    return <MockText>{`detail of ${data.title}`}</MockText>;
  },
}));

/**
 * The route is given as its whole module, so the router also finds the `ErrorBoundary` it exports,
 * which the test of a throwing page needs.
 */
function renderRoutes(initialUrl = '/') {
  renderRouter(
    {
      // Start-up has finished, as it has whenever the app opens a detail page.
      _layout: () => (
        <RootContext.Provider value={{ child: null, ready: true }}>
          <Slot />
        </RootContext.Provider>
      ),
      index: () => <Text>home</Text>,
      detail: detailRoute,
    },
    { initialUrl },
  );
}

describe('"/detail"', () => {
  it('shows the detail page of the common record it was opened with', async () => {
    renderRoutes();
    await act(async () => toNamed('/detail', Data.fromJson({ id: 1, title: '山谷里的风' })));
    expect(screen.getByText('detail of 山谷里的风')).toBeTruthy();
  });

  // Neither value is an instance of `Data`, so the route redirects; the second shows that having
  // the right fields is not enough.
  it.each([
    ['no argument', undefined],
    ['a plain object instead of a record', { id: 1, title: '山谷里的风' }],
  ])('with %s goes back to "/"', async (_name, args) => {
    renderRoutes();
    await act(async () => toNamed('/detail', args));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText(/detail of/)).toBeNull();
  });

  it('keeps the record as JSON with the history entry and shows it again after a reload', async () => {
    renderRoutes();
    await act(async () => toNamed('/detail', Data.fromJson({ id: 1, title: '山谷里的风' })));
    const [[key, description]] = [...mockKept];
    expect(description).toEqual({
      kind: 'arguments',
      route: '/detail',
      args: expect.objectContaining({ id: 1, title: '山谷里的风' }),
    });

    // A new run: the key is not this run's own, the kept description is all there is.
    mockKept.set('reload1', description);
    renderRoutes('/detail?k=reload1');
    expect(await screen.findByText('detail of 山谷里的风')).toBeTruthy();
    expect(key).not.toBe('reload1');
  });

  it.each([
    ['without an id', { id: null, title: '山谷里的风' }],
    ['that is not an object', ['山谷里的风']],
    ['with a field of the wrong type', { id: 1, title: 5 }],
  ])('after a reload with a kept record %s goes back to "/"', async (_name, args) => {
    // Each case needs a new key: with 3 entries kept it is "reload5", and storing that makes the
    // next "reload6". The lowest possible number is 2, so "reload1" is never reused.
    const key = `reload${mockKept.size + 2}`;
    mockKept.set(key, { kind: 'arguments', route: '/detail', args });
    renderRoutes(`/detail?k=${key}`);
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('shows the error view with a back arrow in place of a page that throws, and builds it again on retry', async () => {
    // React logs errors thrown while rendering, even those a boundary takes; the `finally` gives
    // the console back if an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      mockBroken.add('断掉的桥');
      renderRoutes();
      await act(async () => toNamed('/detail', Data.fromJson({ id: 2, title: '断掉的桥' })));
      expect(screen.getByText('网络请求失败')).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

      // This must come before the press, as the retry renders the page again and it would throw
      // again.
      mockBroken.delete('断掉的桥');
      await act(async () => fireEvent.press(screen.getByText('重新加载')));
      expect(screen.getByText('detail of 断掉的桥')).toBeTruthy();
      expect(screen.queryByText('网络请求失败')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});
