import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { PagingModel } from '../model/paging_model';
import { answerNext, requests, statusError } from '../testing/fake_http_manager';
import { PagingListModel, type JsonObject } from '../viewmodel/paging_list_model';
import { LoadMoreFooter, PullToRefreshList } from '../widget/pull_to_refresh_list';
import { LoadFooterState, RefreshController } from '../widget/refresh_controller';
import { BaseListState } from './base_list_state';

jest.mock('@reelquiver/lib_net', () => require('../testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({ showError: jest.fn() }));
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
  getModel(json: JsonObject): TitlePage {
    return Object.assign(new TitlePage(), json);
  }
}

const firstPage = { itemList: ['Alpha', 'Beta'], nextPageUrl: 'http://127.0.0.1/titles?page=2' };

function TitleScreen({ enablePullDown }: { enablePullDown?: boolean }) {
  return (
    <BaseListState
      viewModel={() => new TitleListModel()}
      enablePullDown={enablePullDown}
      getContentChild={(model) => (
        <PullToRefreshList
          data={model.list}
          keyExtractor={(title) => title}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      )}
    />
  );
}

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
const endReached = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

beforeEach(() => {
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
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/titles?page=1']);

    await act(() => answerNext({ json: firstPage }));
    expect(progress()).toBeNull();
    screen.getByText('Alpha');
    screen.getByText('Beta');
    screen.getByText('Release to load more');

    fireEvent.press(screen.getByText('rebuild parent 0'));
    screen.getByText('rebuild parent 1');
    screen.getByText('Alpha');
    expect(requests).toEqual([]);
  });

  it('shows the error view after a failed first load; retry shows progress, then the list', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ error: statusError }));
    screen.getByText('网络请求失败');

    fireEvent.press(screen.getByText('重新加载'));
    expect(progress()).not.toBeNull();
    expect(requests).toHaveLength(1);
    await act(() => answerNext({ json: firstPage }));
    screen.getByText('Alpha');
  });

  it('refreshes on pull-down, with the iOS header text, and a failed refresh brings the error view', async () => {
    render(<TitleScreen />);
    await act(() => answerNext({ json: firstPage }));
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      refreshing: false,
      title: 'Pull down Refresh',
    });

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      refreshing: true,
      title: 'Refreshing…',
    });
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1/titles?page=1']);

    await act(() => answerNext({ error: statusError }));
    expect(screen.queryByText('Alpha')).toBeNull();
    screen.getByText('网络请求失败');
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
    expect(await act(() => answerNext({ json: { itemList: ['Gamma'] } }))).toBe(
      'http://127.0.0.1/titles?page=2',
    );
    expect(listData()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });
});

describe('LoadMoreFooter', () => {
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
    act(() => enter(controller));
    fireEvent.press(screen.getByText(text));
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
    endReached();
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.footerState).toBe(LoadFooterState.idle);
    expect(screen.queryByText('Pull up Load more')).toBeNull();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
