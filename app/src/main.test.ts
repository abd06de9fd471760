/*
 * Checks that `main` renders the app once on each platform listed and sets the status bar colour
 * on Android alone. Expo Router's renderer and root component are mocked, so no interface is
 * built.
 */
import { Platform, StatusBar } from 'react-native';

import { main } from './main';

jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: jest.fn() }));
jest.mock('expo-router/build/qualified-entry', () => ({ App: () => null }));
const { renderRootComponent } = jest.requireMock('expo-router/build/renderRootComponent') as {
  renderRootComponent: jest.Mock;
};

describe('main', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is assigned directly rather than spied on, so restoring the mocks would not
    // bring it back.
    Platform.OS = originalOS;
    jest.restoreAllMocks();
    // Each case expects exactly one call, so counts must not carry over.
    renderRootComponent.mockClear();
  });

  it.each([
    // Fully transparent: ARGB 0x00000000.
    ['android', [['#00000000']]],
    ['ios', []],
    ['web', []],
  ] as const)('starts the interface and on %s sets the status bar colour %j', (os, calls) => {
    Platform.OS = os;
    const setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    const setTranslucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    main();
    expect(renderRootComponent).toHaveBeenCalledTimes(1);
    expect(setBackgroundColor.mock.calls).toEqual(calls);
    expect(setTranslucent).not.toHaveBeenCalled();
  });
});
