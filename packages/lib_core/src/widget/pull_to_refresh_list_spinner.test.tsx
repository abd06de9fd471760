/*
 * Renders the list with the platform spinner header in place of the iOS one and reads the
 * resulting `RefreshControl` props. One test drives a refresh from the spinner through the list to
 * the controller and back; the other checks that no control is rendered once pulling is disabled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { PullToRefreshList } from './pull_to_refresh_list';
import { RefreshController } from './refresh_controller';

// jest resolves platform files as iOS; this file checks the phone header that
// every other platform file (Android's) uses: the platform's spinner.
jest.mock('./list_refresh_control', () => jest.requireActual('./list_refresh_control.tsx'));

describe('the pull-down header outside iOS', () => {
  const realOs = Platform.OS;
  beforeEach(() => {
    // `configurable: true` is what lets `afterEach` define the property again and put the real
    // value back for later tests.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true });
  });

  it('is the platform spinner without text, spinning while the refresh runs', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <PullToRefreshList
        data={['Alpha']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshController={controller}
        onRefresh={onRefresh}
      />,
    );
    // A function rather than a stored value, so each check reads the props of the latest render.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(spinner().refreshing).toBe(false);
    expect(spinner().title).toBeUndefined();
    expect(screen.queryByText('Pull down Refresh')).toBeNull();

    // The list's handler calls `startRefresh` and then the caller's `onRefresh`; `act` applies the
    // re-render before `refreshing` is read.
    act(() => spinner().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner().refreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(spinner().refreshing).toBe(false);
    expect(screen.queryByText('Refresh completed')).toBeNull();
  });

  it('is absent when pulling down is off', () => {
    render(
      <PullToRefreshList
        data={['Alpha']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshController={new RefreshController()}
        enablePullDown={false}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
