import { HttpConstant } from '@reelquiver/module_common';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withNodeFetch } from '../../../../jest/node_fetch';
import type { RecommendItem } from '../model/recommend_model';
import { type CommunityService, Gate, startCommunityService } from '../testing/community_service';
import { RecommendPage } from './recommend_page';

jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));
// FlashList measures its views natively; give it a phone-sized window and
// cells taller than it, so the end of the grid is reached only when a test says so.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 1000 }),
}));

withNodeFetch();

let service: CommunityService;

beforeAll(async () => {
  service = await startCommunityService();
  HttpConstant.baseUrl = service.base;
});
afterAll(() => service.close());
beforeEach(() => {
  service.answers.clear();
  service.seen.length = 0;
});

const FIRST = '/api/v7/community/tab/rec';
const post = (id: number) => ({
  type: 'communityColumnsCard',
  data: { content: { type: 'ugcPicture', data: { id, description: `动态 ${id}`, urls: ['a'] } } },
});
const page = (ids: number[], next: string | null) => ({
  itemList: ids.map(post),
  nextPageUrl: next && `${service.base}${next}`,
});
const DOWN = { status: 500, body: { error: 'down' } };

const footerText = (text: string) => screen.queryByText(text);
const headerText = () => screen.getByTestId('refresh-header-text').props.children as string;
// Cells may lie outside the drawn window, so read what the grid holds.
const shownIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as RecommendItem[]).map((item) => item.post?.id);
const requested = (path: string) => service.seen.filter((request) => request.path === path).length;
const grid = () => screen.UNSAFE_getByType(FlashList).props;

/** A drag that ends pulled 80 down from the grid's top: the iOS header refreshes. */
const pullDown = () =>
  act(() =>
    grid().onScrollEndDrag({
      nativeEvent: {
        contentOffset: { x: 0, y: -80 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    }),
  );

describe('RecommendPage', () => {
  it("draws a card straight in the grid's cell, keeping its half of the gap as its own margin", async () => {
    service.answers.set(FIRST, { body: page([1], null) });
    render(<RecommendPage />);
    const card = await screen.findByTestId('recommend-card-photo');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ margin: 2.5 });
    // The nearest host element above the card is the grid's own cell box.
    let parent = card.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    expect(StyleSheet.flatten(parent?.props.style)).toMatchObject({ position: 'absolute' });
  });

  it('retries a failed first page from the "Load Failed" footer, whose state then follows the answer', async () => {
    service.answers.set(FIRST, DOWN);
    render(<RecommendPage />);
    await screen.findByTestId('recommend-error');
    expect(footerText('Load Failed')).not.toBeNull();

    const gate = new Gate();
    service.answers.set(FIRST, { body: page([1, 2], null), gate });
    fireEvent.press(screen.getByText('Load Failed'));
    expect(footerText('Loading…')).not.toBeNull();
    await waitFor(() => expect(requested(FIRST)).toBe(2));

    await act(async () => gate.open());
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    expect(footerText('No more data')).not.toBeNull();
    expect(footerText('Loading…')).toBeNull();
  });

  it('refreshes page 1 on a pull-down while a further page loads, says so when page 1 is in, and drops the late page', async () => {
    const p2Gate = new Gate();
    let p2Sent!: () => void;
    const p2Answered = new Promise<void>((resolve) => (p2Sent = resolve));
    service.answers.set(FIRST, { body: page([1, 2], 'p2') });
    service.answers.set('/api/p2', { body: page([3], 'p3'), gate: p2Gate, sent: p2Sent });
    const p2Arrived = service.nextRequest('/api/p2');
    render(<RecommendPage />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // The grid's end asks for page 2 (if its layout has not done so already); it stays on the wire.
    act(() => grid().onEndReached());
    await act(() => p2Arrived);
    expect(footerText('Loading…')).not.toBeNull();

    const p1Gate = new Gate();
    const q2Gate = new Gate();
    service.answers.set(FIRST, { body: page([7], 'q2'), gate: p1Gate });
    service.answers.set('/api/q2', { body: page([8], null), gate: q2Gate });
    pullDown();
    expect(headerText()).toBe('Refreshing…');
    await waitFor(() => expect(requested(FIRST)).toBe(2));

    // Page 1 answers while page 2 is still on the wire: the refresh ends with its own outcome.
    await act(async () => p1Gate.open());
    await waitFor(() => expect(shownIds()).toEqual([7]));
    expect(headerText()).toBe('Refresh completed');

    // Page 2, asked for on the old list, arrives late and changes nothing; the
    // next page of the new list is the one that lands after page 1's cards.
    await act(async () => {
      p2Gate.open();
      await p2Answered;
    });
    act(() => grid().onEndReached());
    await act(async () => q2Gate.open());
    await waitFor(() => expect(shownIds()).toEqual([7, 8]));
    expect(requested('/api/p2')).toBe(1);
    expect(requested('/api/q2')).toBe(1);
    expect(footerText('No more data')).not.toBeNull();
  });
});
