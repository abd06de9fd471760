/*
 * Renders the watch history page over the real cache and repository, with only the image component
 * and the navigation call replaced. The tests seed the stored entries first, then render, since
 * the page loads its list when it is set up. They check what is drawn, what is handed to
 * navigation and what remains stored after a deletion.
 */
import { CacheManager, VIDEO_POSITIONS_KEY, VideoPositionStore } from '@reelquiver/lib_cache';
import { Data, HistoryRepository } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WatchHistoryPage } from './watch_history_page';
import { ignoreGestureWorkletNote } from '../testing/gesture_console';

// A plain string acts as a host element, so no native image view is needed.
jest.mock('expo-image', () => ({ Image: 'ExpoImage' }));
// Only toNamed is replaced; the remaining exports stay real for the components that use them.
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toNamed: jest.fn(),
}));
/**
 * Fetches the same mock function the page receives, so its calls can be inspected here.
 */
const { toNamed } = jest.requireMock('@reelquiver/lib_navigator') as { toNamed: jest.Mock };

/** A stored entry, as the detail page writes it. */
const entry = (id: number, title: string) =>
  JSON.stringify(
    Data.fromJson({
      title,
      playUrl: `http://127.0.0.1/v/${id}.mp4`,
      cover: { detail: `http://x/${id}.jpg` },
      id,
    }).toJson(),
  );

// The cache has to be initialised before the tests reach for its instance or the repository.
beforeAll(async () => {
  await CacheManager.preInit();
});
ignoreGestureWorkletNote();
// The mock is shared by the whole file; clearing it keeps the call count and calls[0] local to one
// test.
beforeEach(() => toNamed.mockClear());

describe('WatchHistoryPage', () => {
  it('shows how far a remembered video was watched, and no bar under the others', async () => {
    // Empties the remembered positions, so only the one recorded next can produce a bar.
    CacheManager.getInstance().set(VIDEO_POSITIONS_KEY, '[]');
    new VideoPositionStore().record(2, 150, 600);
    HistoryRepository.saveHistoryData([entry(1, '第一个'), entry(2, '第二个')]);
    render(<WatchHistoryPage />);
    // Let the icon font settle.
    await act(async () => {});
    const bars = screen.getAllByTestId('video-relate-progress');
    expect(bars).toHaveLength(1);
    // 150 of 600 seconds is 0.25, which the bar announces as 25.
    expect(bars[0]).toHaveAccessibilityValue({ now: 25 });
    const rows = screen.getAllByTestId('video-relate-item');
    // Video 2 is the second entry, so its row has index 1.
    expect(rows[1]).toContainElement(bars[0]);
  });

  it.each([
    ['an empty history', [] as string[]],
    ['only entries that cannot be shown', ['{', '[]']],
  ])('shows only the no-data picture for %s', (_case, entries) => {
    // Neither the truncated "{" nor the empty array "[]" yields a row, so both cases end in the
    // same empty view.
    HistoryRepository.saveHistoryData(entries);
    render(<WatchHistoryPage />);
    expect(screen.getByText('观看记录')).toBeTruthy();
    expect(screen.getByTestId('history-no-data')).toBeTruthy();
    expect(screen.queryByTestId('video-relate-item')).toBeNull();
  });

  it("separates the rows with the lists' one divider: grey 0xFFE6E6E6, 0.5 high, 15 in, 5 below the row", () => {
    HistoryRepository.saveHistoryData([entry(1, '第一个'), entry(2, '第二个'), entry(3, '第三个')]);
    render(<WatchHistoryPage />);
    const lines = screen.getAllByTestId('history-separator');
    // Separators stand only between rows: three rows give two.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({
        height: 0.5,
        marginTop: 5,
        marginHorizontal: 15,
        backgroundColor: '#e6e6e6ff',
      });
    }
  });

  it('lists the entries oldest first, opens one through "/detail" and deletes a row with its action', () => {
    // "broken" is not JSON, so it gets no row, yet it keeps its place in the stored list.
    HistoryRepository.saveHistoryData([entry(1, '第一个'), 'broken', entry(2, '第二个'), entry(3, '第三个')]);
    render(<WatchHistoryPage />);
    const titles = () => screen.queryAllByText(/^第.个$/).map((node) => node.props.children);
    expect(titles()).toEqual(['第一个', '第二个', '第三个']);

    fireEvent.press(screen.getByText('第二个'));
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, data] = toNamed.mock.calls[0];
    expect(route).toBe('/detail');
    expect(data).toBeInstanceOf(Data);
    expect(JSON.stringify(data.toJson())).toBe(entry(2, '第二个'));

    // Index 1 is the second visible row, while its entry sits at index 2 of the stored list
    // because of "broken". The deletion must hit video 2 and leave the unreadable entry alone.
    fireEvent.press(screen.getAllByTestId('history-delete')[1]);
    expect(titles()).toEqual(['第一个', '第三个']);
    expect(HistoryRepository.loadHistoryData()).toEqual([entry(1, '第一个'), 'broken', entry(3, '第三个')]);

    // The buttons are queried again for each press: once the first row is gone, the next one has
    // moved up to index 0.
    fireEvent.press(screen.getAllByTestId('history-delete')[0]);
    fireEvent.press(screen.getAllByTestId('history-delete')[0]);
    expect(screen.getByTestId('history-no-data')).toBeTruthy();
    expect(HistoryRepository.loadHistoryData()).toEqual(['broken']);
  });
});
