/*
 * Renders FollowPageItem with author blocks decoded from JSON and checks its card spacing, dates,
 * navigation and missing parts. Navigation is a mock, so a press is judged by the route and
 * argument it passes on. The strip is a FlashList, which draws cards according to measured sizes;
 * the tests therefore supply fixed measurements and wait for layout through `show` before they
 * query anything.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { formatDateMsByYMDHM } from '@reelquiver/lib_utils';
import { Item } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FollowPageItem } from './follow_page_item';

jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toNamed: jest.fn(),
}));
// A wide window, so every card of a short strip is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 2000, height: 230 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 2000, height: 230 }),
  // A card is 300 wide plus 15 of left padding. Three of them take 945 of the 2000 window, so none
  // is left undrawn.
  measureItemLayout: () => ({ x: 0, y: 0, width: 315, height: 230 }),
}));

/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const RELEASE = Date.UTC(2024, 4, 31, 11, 2);
const author = { id: 77, name: '纸飞机日记', latestReleaseTime: RELEASE };

function block(data: Record<string, unknown>) {
  return Item.fromJson({ type: 'videoCollectionWithBrief', data });
}

const header = { id: 77, icon: 'http://p/a.png', title: '纸飞机日记', description: '用镜头记录' };
/**
 * Each video's own release time lies `id` days before the author's (86,400,000 ms is one day), so
 * a card that showed the wrong one would have a different date.
 */
const video = (id: number) => ({
  type: 'video',
  data: { id, title: `视频 ${id}`, category: '旅行', releaseTime: RELEASE - 86_400_000 * id, author },
});

/** Renders and lets the strip finish laying out its cards. */
async function show(element: ReactElement) {
  // The list needs real time to lay out; waiting inside `act` lets the resulting state updates be
  // applied before the test goes on.
  render(element);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(() => {
  jest.mocked(toNamed).mockClear();
});

describe('FollowPageItem', () => {
  it('insets only the last of three cards on its right, and dates every card by its author', async () => {
    await show(<FollowPageItem item={block({ header, itemList: [video(1), video(2), video(3)] })} />);
    const cards = screen.getAllByTestId('follow-card');
    expect(cards).toHaveLength(3);
    // Cards before the last have no right padding in their style at all, so undefined is read as
    // 0.
    expect(cards.map((card) => StyleSheet.flatten(card.props.style).paddingRight ?? 0)).toEqual([0, 0, 15]);
    expect(cards.map((card) => StyleSheet.flatten(card.props.style).paddingLeft)).toEqual([15, 15, 15]);
    // The author's latest release, not the videos' own (different) release times.
    expect(screen.getAllByText(formatDateMsByYMDHM(RELEASE))).toHaveLength(3);
    expect(screen.getAllByText('旅行')).toHaveLength(3);
  });

  it('opens the author from the avatar and the video from its card; "+ 关注" does nothing', async () => {
    await show(<FollowPageItem item={block({ header, itemList: [video(1)] })} />);
    // This press comes first, while the mock has no calls yet; after the avatar press the check
    // for no navigation could not hold.
    fireEvent.press(screen.getByText('+ 关注'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('follow-avatar'));
    expect(toNamed).toHaveBeenLastCalledWith('/author', 77);
    fireEvent.press(screen.getByTestId('follow-card'));
    expect(toNamed).toHaveBeenLastCalledWith('/detail', expect.objectContaining({ id: 1, title: '视频 1' }));
  });

  // The two numbers are the expected headers and cards. The "+ 关注" label stands for the header
  // because it is drawn only inside that row.
  it.each([
    ['without a header', { itemList: [video(1)] }, 0, 1],
    ['without videos', { header }, 1, 0],
    ['with neither', {}, 0, 0],
  ])('leaves out what a block %s lacks', async (_name, data, headers, cards) => {
    await show(<FollowPageItem item={block(data)} />);
    expect(screen.queryAllByText('+ 关注')).toHaveLength(headers);
    expect(screen.queryAllByTestId('follow-card')).toHaveLength(cards);
  });
});
