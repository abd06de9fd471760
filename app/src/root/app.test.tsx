/*
 * Checks which view the root component shows as start-up runs, fails, is retried or is followed by
 * a rendering fault. The tests replace `AppInitialize.init` and render the app in a small
 * in-memory route table. Two of them settle its promise by hand, so they can look at the screen
 * before and after that moment.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { StrictMode } from 'react';

import { AppInitialize } from '../app_initialize';
import { App } from './app';
import { useRootState } from './app_root_widget';

// Set while the tab navigation throws as it renders: a fault no page takes.
let mockTabNavigationBroken = false;
// Jest hoists this call above the imports, so the factory requires `Text` itself and may refer to
// the outer flag only because its name starts with `mock`. The flag is read at each render, so a
// test can switch the fault on and off.
jest.mock('../navigation/tab_navigation', () => ({
  TabNavigation: () => {
    const { Text: MockText } = require('react-native');
    if (mockTabNavigationBroken) throw new Error('the bar broke');
    return <MockText>tab navigation</MockText>;
  },
}));
// `App` chains `.catch` on both results, the first while its module loads, so each must be a
// promise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderApp() {
  return renderRouter(
    {
      // Strict mode runs the mount effect twice, which is what gives the call counts below their
      // meaning: one `init` per attempt.
      _layout: function Root() {
        return (
          <StrictMode>
            <App />
          </StrictMode>
        );
      },
      // The root hands its current view down through context; without this route reading it,
      // nothing would appear at "/".
      index: function Index() {
        return <>{useRootState().child}</>;
      },
      detail: () => <Text>detail</Text>,
      author: () => <Text>author</Text>,
      page: () => <Text>page</Text>,
    },
    { initialUrl: '/' },
  );
}

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('shows the progress screen exactly until start-up completes, then the tab navigation', async () => {
    const init = deferred();
    const spy = jest.spyOn(AppInitialize, 'init').mockReturnValue(init.promise);
    renderApp();
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    expect(screen.queryByText('tab navigation')).toBeNull();
    await act(async () => init.resolve());
    expect(screen.getByText('tab navigation')).toBeTruthy();
    expect(screen.queryByTestId('startup-progress')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shows a failed start-up with its reason, and retries on request', async () => {
    const first = deferred();
    const second = deferred();
    const spy = jest
      .spyOn(AppInitialize, 'init')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderApp();
    await act(async () => first.reject(new Error('The service base URL must end with "/": http://h/api')));
    expect(screen.getByText('启动失败')).toBeTruthy();
    // The "Error: " prefix comes from `String(error)` in `App`.
    expect(screen.getByText('Error: The service base URL must end with "/": http://h/api')).toBeTruthy();
    expect(screen.queryByText('tab navigation')).toBeNull();

    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    await act(async () => second.resolve());
    expect(screen.getByText('tab navigation')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('shows the error view for a fault that no page takes, and its reload builds the app again', async () => {
    jest.spyOn(AppInitialize, 'init').mockResolvedValue();
    // React reports the error the root catches on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockTabNavigationBroken = true;
    try {
      renderApp();
      expect(await screen.findByText('重新加载')).toBeTruthy();
      expect(screen.queryByText('tab navigation')).toBeNull();

      // Cleared before the press, or the rebuilt tree would throw again.
      mockTabNavigationBroken = false;
      fireEvent.press(screen.getByText('重新加载'));
      // No wait is needed: the ready state lives in `App`, above the boundary, and survives the
      // reload.
      expect(screen.getByText('tab navigation')).toBeTruthy();
    } finally {
      mockTabNavigationBroken = false;
    }
  });
});
