import { requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { toNamed, back } from '@reelquiver/lib_navigator';
import { KeepAlivePageView, TabController } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import {
  connectedState,
  emitNetInfo,
  netInfoListenerCount,
  offlineState,
  resetNetInfo,
  unknownState,
} from '../../../../jest/fakes/fake_netinfo';
import { RankPage } from './rank_page';

// The screen's own error view ("重新加载") and the app bar's offline notice,
// driven by netinfo as phones report it (jest/fakes/fake_netinfo).

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const RANK = `${BASE}v4/rankList`;
const NOTICE = '网络不可用，请检查网络设置';

const catalogue = {
  tabInfo: { tabList: [{ id: 1, name: '周排行', apiUrl: `${BASE}v4/rankList/videos?strategy=weekly` }] },
};

const asked = () => requests.map((request) => request.url);

/** Answers the oldest open request. */
async function answer(outcome: { json: unknown } | { error: unknown }) {
  const request = requests.shift();
  if (!request) throw new Error('no request is open');
  await act(() => request.answer(outcome));
}

/** The catalogue fails: the screen shows its error view. */
async function failCatalogue() {
  expect(asked()).toEqual([RANK]);
  await answer({ error: statusError });
  expect(screen.getByText('重新加载')).toBeTruthy();
}

function net(state: Parameters<typeof emitNetInfo>[0]) {
  act(() => emitNetInfo(state));
}

const originalOS = Platform.OS;

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  requests.length = 0;
  jest.mocked(showError).mockClear();
});

afterEach(() => {
  Platform.OS = originalOS;
  resetNetInfo();
});

describe.each(['ios', 'android'] as const)('on %s, a screen in its error view', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  it('says it is offline while it is, and loads again once by itself when the connection is back', async () => {
    render(<RankPage />);
    expect(screen.queryByText(NOTICE)).toBeNull();
    net(offlineState);
    await failCatalogue();
    // The failed request still says so in its toast, as before.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Still offline (only reachability was checked again): nothing is asked.
    net({ ...offlineState, isInternetReachable: null });
    expect(asked()).toEqual([]);

    net(connectedState);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByTestId('loading-container-progress')).toBeTruthy();
    expect(asked()).toEqual([RANK]);
    // Reachability confirmed again later: the same connection, no second request.
    net({ isInternetReachable: true, type: 'wifi' });
    expect(asked()).toEqual([RANK]);

    // The retry fails too: the error view stays, and nothing retries in a loop.
    await answer({ error: statusError });
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(showError).toHaveBeenCalledTimes(2);
    net(connectedState);
    expect(asked()).toEqual([]);

    // The next return of the connection gives one more try, which loads.
    net(offlineState);
    net(connectedState);
    expect(asked()).toEqual([RANK]);
    await answer({ json: catalogue });
    expect(screen.getByText('周排行')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    // A screen that has loaded asks nothing when the connection comes and goes.
    requests.length = 0;
    net(offlineState);
    net(connectedState);
    expect(asked()).toEqual([]);
  });

  it.each([
    { name: 'a connection that only becomes known', states: [unknownState, connectedState], retries: 0 },
    { name: 'a connection that was never lost', states: [connectedState, connectedState], retries: 0 },
    { name: 'offline, then not known', states: [offlineState, unknownState], retries: 0 },
    {
      name: 'offline, not known, then back',
      states: [offlineState, unknownState, connectedState],
      retries: 1,
    },
  ])('retries $retries time(s) for $name', async ({ states, retries }) => {
    render(<RankPage />);
    await failCatalogue();
    for (const state of states) net(state);
    expect(asked()).toEqual(retries ? [RANK] : []);
    // Only a connection known to be down shows the notice.
    expect(screen.queryByText(NOTICE) !== null).toBe(states.at(-1) === offlineState);
  });
});

describe('a screen not shown when the connection comes back', () => {
  it('retries when its tab is shown next, once', async () => {
    const controller = new TabController(2, 1);
    render(
      <KeepAlivePageView
        controller={controller}
        pages={[<Text key="a">other tab</Text>, <RankPage key="b" />]}
      />,
    );
    await failCatalogue();
    act(() => controller.select(0));
    net(offlineState);
    net(connectedState);
    expect(asked()).toEqual([]);

    act(() => controller.select(1));
    expect(asked()).toEqual([RANK]);
    await answer({ error: statusError });
    // Shown again and again after that failure: no new return, no new try.
    act(() => controller.select(0));
    act(() => controller.select(1));
    expect(asked()).toEqual([]);
    fireEvent.press(screen.getByText('重新加载'));
    expect(asked()).toEqual([RANK]);
  });

  it('retries when the page pushed over it is closed', async () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: RankPage,
        detail: () => <Text>the detail page</Text>,
      },
      { initialUrl: '/' },
    );
    await failCatalogue();
    act(() => toNamed('/detail'));
    expect(screen.getByText('the detail page')).toBeTruthy();
    net(offlineState);
    net(connectedState);
    expect(asked()).toEqual([]);

    act(() => back());
    expect(asked()).toEqual([RANK]);
  });
});

it('a screen the user has left retries nothing, and stops listening', async () => {
  const { unmount } = render(<RankPage />);
  await failCatalogue();
  expect(netInfoListenerCount()).toBe(1);
  unmount();
  expect(netInfoListenerCount()).toBe(0);
  net(offlineState);
  net(connectedState);
  expect(asked()).toEqual([]);
});
