/*
 * Drives a paging list screen from outside: a small model of titles asks a fake HTTP manager for
 * pages, and the tests answer or fail those requests one at a time. Gestures are played by calling
 * the handlers that the screen gives to `FlashList`, and results are read from the header, the
 * footer, the list's data and the queue of open requests. The later groups leave out the screen or
 * the list to check the footer and the list's own switches directly through a `RefreshController`.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type Ref, StrictMode, useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { PagingModel } from '../model/paging_model';
import { answerNext, requests, statusError } from '../testing/fake_http_manager';
import { PagingListModel, type JsonObject } from '../viewmodel/paging_list_model';
import { LoadMoreFooter, PullToRefreshList } from '../widget/pull_to_refresh_list';
import { LoadFooterState, RefreshController } from '../widget/refresh_controller';
import { BaseListState } from './base_list_state';

// Jest moves these calls above the imports, so the factory has to load the fake itself. It is the
// same module instance the test imports, which is why `requests` shows what the model asked for.
jest.mock('@reelquiver/lib_net', () => require('../testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
// FlashList measures its views natively; give it a phone-sized window and
// items taller than it, so the end of the list is reached only when a test
// says so (a list shorter than its window asks for more by itself).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 1000 }),
}));

class TitlePage extends PagingModel<string> {}

class TitleListModel extends PagingListModel<string, TitlePage> {
  getUrl(): string {
    return 'http://127.0.0.1/titles?page=1';
  }
  /**
   * The fields of the answer are copied onto the page as they are, so an answer without
   * `nextPageUrl` leaves the page with no next link.
   */
  getModel(json: JsonObject): TitlePage {
    return Object.assign(new TitlePage(), json);
  }
}

/**
 * The next link makes this page one that can load more; the footer tests depend on it.
 */
const firstPage = { itemList: ['Alpha', 'Beta'], nextPageUrl: 'http://127.0.0.1/titles?page=2' };

function TitleScreen({
  enablePullDown,
  listRef,
}: {
  enablePullDown?: boolean;
  listRef?: Ref<FlashListRef<string>>;
}) {
  // The model factory and the builder are new functions at each render. Only the first factory may
  // be used, or a parent rebuild would make a new model and load the first page again.
  return (
    <BaseListState
      viewModel={() => new TitleListModel()}
      enablePullDown={enablePullDown}
      getContentChild={(model) => (
        <PullToRefreshList
          ref={listRef}
          data={model.list}
          keyExtractor={(title) => title}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      )}
    />
  );
}

/**
 * Pressing the text raises `tick`, which renders `TitleScreen` again with fresh function props but
 * without remounting it.
 */
function Parent(props: { enablePullDown?: boolean }) {
  const [tick, setTick] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTick(tick + 1)}>
        <Text>{`rebuild parent ${tick}`}</Text>
      </Pressable>
      <TitleScreen {...props} />
    </>
  );
}

const progress = () => screen.queryByTestId('loading-container-progress');
// Appended items may lie outside the drawn window, so read what the list holds.
const listData = () => screen.UNSAFE_getByType(FlashList).props.data;
const headerText = () => screen.getByTestId('refresh-header-text').props.children;

/** A scroll event at `y`, in a 900-high window over 3000 of content. */
function scrollEvent(y: number, content = 3000) {
  // A negative `y` is a pull beyond the top. With the default content the end is on screen from
  // 3000 - 900 = 2100.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 900 },
    },
  };
}
/**
 * Calls the handler directly, so a test decides when the end is reached, and can report it twice
 * in a row.
 */
const endReached = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

beforeEach(() => {
  // Emptied in place because the fake keeps adding to this same array; a request left open by one
  // test would otherwise be answered in the next.
  requests.length = 0;
});

describe('BaseListState', () => {
  it('requests the first page once, shows progress, then the list; a parent rebuild asks nothing', async () => {
    render(
      <StrictMode>
        <Parent />
      </StrictMode>,
    );
    expect(progress()).not.toBeNull();
    // Strict mode runs mount effects twice in development, so a load tied carelessly to mounting
    // would show up here as two requests.
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/titles?page=1']);

    await act(() => answerNext({ json: firstPage }));
    expect(progress()).toBeNull();
    screen.getByText('Alpha');
    screen.getByText('Beta');
    screen.getByText('Release to load more');

    fireEvent.press(screen.getByText('rebuild parent 0'));
    screen.getByText('rebuild parent 1');
    screen.getByText('Alpha');
    // An answered request leaves the queue, so an empty queue proves that the rebuild added none.
    expect(requests).toEqual([]);
  });

  it('shows the error view after a failed first load; retry shows progress, then the list', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ error: statusError }));
    screen.getByText('网络请求失败');

    fireEvent.press(screen.getByText('重新加载'));
    // Nothing has been loaded yet, so the retry goes back to the full progress view instead of
    // keeping the error on screen.
    expect(progress()).not.toBeNull();
    expect(requests).toHaveLength(1);
    await act(() => answerNext({ json: firstPage }));
    screen.getByText('Alpha');
  });

  it('follows a pull with the iOS header texts and shows "Refresh completed" briefly after the refresh', async () => {
    // The header keeps its final text for 500 ms, so the clock has to be under the test's control.
    jest.useFakeTimers();
    // Watch the list's scrolling through whichever handle it hands out.
    const scrollToOffset = jest.fn();
    // Replaces the method on the handle itself, so that the list's own call to scroll back is
    // recorded. React also calls the ref with null on unmount, hence the check.
    const listRef = (handle: FlashListRef<string> | null) => {
      if (handle) handle.scrollToOffset = scrollToOffset;
    };
    render(<TitleScreen listRef={listRef} />);
    await act(() => answerNext({ json: firstPage }));
    const list = () => screen.UNSAFE_getByType(FlashList).props;

    expect(headerText()).toBe('Pull down Refresh');
    act(() => list().onScrollBeginDrag(scrollEvent(0)));
    // The header is 60 high and the limit includes that value: -59 does not arm the refresh, -60
    // does.
    act(() => list().onScroll(scrollEvent(-59)));
    expect(headerText()).toBe('Pull down Refresh');
    act(() => list().onScroll(scrollEvent(-60)));
    expect(headerText()).toBe('Release to refresh');
    // Going back up before letting go does not refresh.
    act(() => list().onScroll(scrollEvent(-40)));
    act(() => list().onScrollEndDrag(scrollEvent(-40)));
    expect(headerText()).toBe('Pull down Refresh');
    expect(requests).toEqual([]);

    act(() => list().onScrollBeginDrag(scrollEvent(0)));
    act(() => list().onScroll(scrollEvent(-75)));
    act(() => list().onScrollEndDrag(scrollEvent(-75)));
    expect(headerText()).toBe('Refreshing…');
    // The inset keeps the header in view while the request runs; without it the list would spring
    // back over it.
    expect(list().contentInset).toEqual({ top: 60 });
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/titles?page=1']);

    await act(() => answerNext({ json: firstPage }));
    expect(headerText()).toBe('Refresh completed');
    // Resting on the header (the inset holds it at -60) is not a pull.
    act(() => list().onScroll(scrollEvent(-60)));
    // 499 ms and then 1 ms more pin the delay to exactly 500, with no scrolling back before it has
    // passed.
    act(() => jest.advanceTimersByTime(499));
    expect(headerText()).toBe('Refresh completed');
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toBe('Pull down Refresh');
    expect(list().contentInset).toEqual({ top: 0 });
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Scrolling back over the header shows no "Release to refresh".
    act(() => list().onScroll(scrollEvent(-60)));
    expect(headerText()).toBe('Pull down Refresh');
    jest.useRealTimers();
  });

  it('brings the error view when a pull-down refresh fails', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ json: firstPage }));
    // Only the release is sent here: its own offset of -80 is enough to start the refresh, without
    // earlier scroll events.
    act(() => screen.UNSAFE_getByType(FlashList).props.onScrollEndDrag(scrollEvent(-80)));
    await act(() => answerNext({ error: statusError }));
    // A failed refresh puts the model into the error state, so the loaded items give way to the
    // error view.
    expect(screen.queryByText('Alpha')).toBeNull();
    screen.getByText('网络请求失败');
  });

  it('shows "Refresh failed" in the header of a list that stays after a failed refresh', () => {
    jest.useFakeTimers();
    // The list is used without `BaseListState` here. No model can swap it for an error view, so
    // the header's failed state stays visible.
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
    const list = () => screen.UNSAFE_getByType(FlashList).props;
    act(() => list().onScrollEndDrag(scrollEvent(-80)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    screen.getByText('Refreshing…');
    // Pulling again while it refreshes does not ask twice.
    act(() => list().onScrollEndDrag(scrollEvent(-80)));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The test plays the model's part: the list shows the refreshing state until its controller is
    // told how the refresh ended.
    act(() => controller.refreshFailed());
    screen.getByText('Refresh failed');
    act(() => jest.advanceTimersByTime(500));
    screen.getByText('Pull down Refresh');
    jest.useRealTimers();
  });

  it('without pull-down cannot be refreshed by pulling but still loads more at the end', async () => {
    render(<TitleScreen enablePullDown={false} />);
    await act(() => answerNext({ json: firstPage }));
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    endReached();
    screen.getByText('Loading…');
    // Reaching the end again while loading asks nothing more.
    endReached();
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/titles?page=2']);

    // This last page has no next link. The footer still goes idle first, and only the next arrival
    // at the end turns it to "No more data", without a request.
    await act(() => answerNext({ json: { itemList: ['Gamma'], nextPageUrl: null } }));
    expect(listData()).toEqual(['Alpha', 'Beta', 'Gamma']);
    screen.getByText('Pull up Load more');
    endReached();
    screen.getByText('No more data');
    endReached();
    expect(requests).toEqual([]);
  });

  it('retries a failed further page when its footer is tapped', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ json: firstPage }));
    endReached();
    await act(() => answerNext({ error: statusError }));
    screen.getByText('Alpha');
    // A failed footer does not ask again by itself ...
    endReached();
    expect(requests).toEqual([]);

    // ... but does when tapped.
    fireEvent.press(screen.getByText('Load Failed'));
    screen.getByText('Loading…');
    // `answerNext` gives back the address it answered, which shows that the retry asked for the
    // failed page 2 and not for page 1.
    expect(await act(() => answerNext({ json: { itemList: ['Gamma'] } }))).toBe(
      'http://127.0.0.1/titles?page=2',
    );
    expect(listData()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });
});

describe('a failed further page', () => {
  const page2 = 'http://127.0.0.1/titles?page=2';
  const openUrls = () => requests.map((r) => r.url);
  const list = () => screen.UNSAFE_getByType(FlashList).props;
  // 2100 down in 3000 of content, with a 900-high window: the end is on screen.
  const atEnd = scrollEvent(2100);
  // The window covers 500 to 1400 of 3000, so the end is out of view.
  const midway = scrollEvent(500);
  // The position is given both on the event and in `changedTouches`, so a handler can read it from
  // either place.
  const touch = (pageY: number) => ({ nativeEvent: { pageY, changedTouches: [{ pageY }] } });

  it('is asked for again when the user pulls up at the end or scrolls back to it, never by itself', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ json: firstPage }));
    // A drag that is still going on when the page fails does not retry it.
    act(() => list().onScrollBeginDrag(midway));
    endReached();
    await act(() => answerNext({ error: statusError }));
    act(() => list().onScrollEndDrag(atEnd));
    endReached();
    expect(requests).toEqual([]);
    screen.getByText('Load Failed');

    // A new drag that ends at the end of the list.
    act(() => list().onScrollBeginDrag(atEnd));
    act(() => list().onScrollEndDrag(atEnd));
    screen.getByText('Loading…');
    expect(openUrls()).toEqual([page2]);
    await act(() => answerNext({ error: statusError }));

    // A drag that ends midway asks nothing; reaching the end after it does.
    act(() => list().onScrollBeginDrag(atEnd));
    act(() => list().onScrollEndDrag(midway));
    expect(requests).toEqual([]);
    endReached();
    expect(openUrls()).toEqual([page2]);
    await act(() => answerNext({ error: statusError }));
    endReached();
    expect(requests).toEqual([]);

    // In the browser only touches are reported: a tap asks nothing, a pull-up at the end does.
    act(() => list().onScroll(atEnd));
    act(() => list().onTouchStart(touch(600)));
    act(() => list().onTouchEnd(touch(600)));
    expect(requests).toEqual([]);
    // The finger moves from 600 to 540, which is 60 upwards, while the tap before it did not move
    // at all.
    act(() => list().onTouchStart(touch(600)));
    act(() => list().onTouchEnd(touch(540)));
    expect(openUrls()).toEqual([page2]);
    await act(() => answerNext({ json: { itemList: ['Gamma'], nextPageUrl: null } }));
    expect(listData()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });
});

describe('LoadMoreFooter', () => {
  // Each row pairs a controller call with the state and text it must lead to.
  it.each([
    {
      act: (c: RefreshController) => c.loadComplete(),
      state: LoadFooterState.idle,
      text: 'Pull up Load more',
    },
    {
      act: (c: RefreshController) => c.loadReady(),
      state: LoadFooterState.canLoading,
      text: 'Release to load more',
    },
    { act: (c: RefreshController) => c.startLoading(), state: LoadFooterState.loading, text: 'Loading…' },
    { act: (c: RefreshController) => c.loadNoData(), state: LoadFooterState.noMore, text: 'No more data' },
    { act: (c: RefreshController) => c.loadFailed(), state: LoadFooterState.failed, text: 'Load Failed' },
  ])('shows "$text" in the $state state', ({ act: enter, state, text }) => {
    const controller = new RefreshController();
    // Start from another state, so the footer has to follow the change.
    if (state === LoadFooterState.noMore) controller.loadFailed();
    else controller.loadNoData();
    const onRetry = jest.fn();
    render(<LoadMoreFooter controller={controller} onRetry={onRetry} />);
    // The call comes after the first render, so the text changes only if the footer listens to its
    // controller.
    act(() => enter(controller));
    fireEvent.press(screen.getByText(text));
    // The footer can be pressed in each state, but a tap may ask again only after a failure.
    expect(onRetry).toHaveBeenCalledTimes(state === LoadFooterState.failed ? 1 : 0);
  });
});

describe('PullToRefreshList without load-more', () => {
  it('shows no footer and asks for nothing at its end', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(
      <PullToRefreshList
        data={['Alpha']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshController={controller}
        enablePullUp={false}
        onLoading={onLoading}
      />,
    );
    screen.getByText('Alpha');
    // The helper calls `onEndReached` unconditionally, so the list must hand over a handler even
    // with pull-up switched off, and that handler must do nothing.
    endReached();
    expect(onLoading).not.toHaveBeenCalled();
    // The controller is checked too: a hidden footer that had moved to loading would not show in
    // the texts below.
    expect(controller.footerState).toBe(LoadFooterState.idle);
    expect(screen.queryByText('Pull up Load more')).toBeNull();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
