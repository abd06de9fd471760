import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefreshList } from './pull_to_refresh_list';
import { RefreshController } from './refresh_controller';

// The browser's throttle, as the web build resolves it (jest resolves iOS files).
jest.mock('./list_scroll_events', () => jest.requireActual('./list_scroll_events.web.ts'));
// A phone-sized window over an item taller than it, so the list does not ask
// for more by itself at once.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 1000 }),
}));

// The list measures itself in effects after its first render.
const settled = () => act(async () => {});
const list = () => screen.UNSAFE_getByType(FlashList).props;

/**
 * A scroll event as react-native-web hands it out: its sizes are getters
 * that read the scroller, so every read may lay the page out again.
 */
function browserScrollEvent(y: number, reads: { count: number }) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      get contentSize() {
        reads.count++;
        return { width: 400, height: 3000 };
      },
      get layoutMeasurement() {
        reads.count++;
        return { width: 400, height: 900 };
      },
    },
  };
}

const touch = (pageY: number) => ({ nativeEvent: { changedTouches: [{ pageY }], pageY } });

describe('PullToRefreshList while it scrolls in the browser', () => {
  it('asks its scroll view for a scroll event every frame, with or without the pull-down header', async () => {
    // react-native-web's scroll view reports a scroll only when it starts and
    // 100 ms after it ends unless it is given a throttle.
    for (const enablePullDown of [true, false]) {
      const { unmount } = render(
        <PullToRefreshList
          data={['Alpha']}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshController={new RefreshController()}
          enablePullDown={enablePullDown}
        />,
      );
      await settled();
      expect(list().scrollEventThrottle).toBe(16);
      unmount();
    }
  });

  it("reads a scroll event's sizes only when it must tell whether the list is at its end", async () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(
      <PullToRefreshList
        data={['Alpha']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshController={controller}
        onLoading={onLoading}
        enablePullDown={false}
      />,
    );
    await settled();
    const reads = { count: 0 };
    act(() => {
      for (let y = 0; y <= 2100; y += 100) list().onScroll(browserScrollEvent(y, reads));
    });
    expect(reads.count).toBe(0);

    // A failed page is asked for again when the user pulls up at the end:
    // only then are the latest event's sizes read, and once.
    act(() => {
      controller.startLoading();
      controller.loadFailed();
    });
    onLoading.mockClear();
    act(() => {
      list().onTouchStart(touch(600));
      list().onTouchEnd(touch(400));
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(reads.count).toBe(2);
  });
});
