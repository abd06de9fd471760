/*
 * Checks three author widgets by rendering each alone with an entry parsed from JSON. Taps are
 * followed through a mocked `toNamed`, so the tests see which route and argument a widget asks for
 * without any navigation taking place. FlashList's measuring functions are replaced as well, since
 * the strip would otherwise have no size to fill. The last test also switches the global `__DEV__`
 * flag and has to put it back.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { Item } from '@reelquiver/module_common';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AllWidgetItem } from './all_widget_item';
import { AuthorCommonHorizontalWidgetItem } from './author_common_horizontal_widget_item';
import { SpecialWidgetItem } from './special_widget_item';

jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toNamed: jest.fn(),
}));
// Wide enough for a whole strip of 300 wide cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 2000, height: 240 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 2000, height: 240 }),
  // Four cards at 315 take 1260 of the 2000 wide viewport, so the list draws all of them,
  // including the last.
  measureItemLayout: () => ({ x: 0, y: 0, width: 315, height: 240 }),
}));

/**
 * Goes through the real parser, so the widgets get the same `Item` objects that parsed JSON gives
 * elsewhere.
 */
const item = (json: unknown) => Item.fromJson(json);

beforeEach(() => jest.mocked(toNamed).mockClear());

describe('AllWidgetItem', () => {
  // Covers more tags than the limit, exactly the limit, and none.
  it.each([
    { count: 5, shown: ['标签1', '标签2', '标签3'] },
    { count: 3, shown: ['标签1', '标签2', '标签3'] },
    { count: 0, shown: [] },
  ])('with $count tags shows the first three at most', ({ count, shown }) => {
    const tags = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `标签${i + 1}` }));
    render(<AllWidgetItem item={item({ type: 'video', data: { id: 1, tags, author: { id: 7 } } })} />);
    // Reads the name through the chip's nesting: the chip has a single `Text` child, whose child
    // is the name. Another element inside the chip would break this path.
    expect(screen.queryAllByTestId('all-item-tag').map((chip) => chip.props.children.props.children)).toEqual(
      shown,
    );
  });

  it('opens the author of the video from its avatar and the video from its cover', () => {
    const entry = item({ type: 'video', data: { id: 1, title: '标题', author: { id: 2162, name: '作者' } } });
    render(<AllWidgetItem item={entry} />);
    fireEvent.press(screen.getByTestId('all-item-avatar'));
    fireEvent.press(screen.getByTestId('all-item-cover'));
    // Compares the whole call list, so order and number of calls count too: one press, one call.
    expect(jest.mocked(toNamed).mock.calls).toEqual([
      ['/author', 2162],
      ['/detail', entry.data],
    ]);
  });
});

describe('AuthorCommonHorizontalWidgetItem', () => {
  it('gives only the last of four cards its right inset, and shows 185 s as 03:05', () => {
    // 185 seconds are 3 minutes and 5 seconds, hence 03:05.
    const itemList = [1, 2, 3, 4].map((id) => ({
      type: 'video',
      data: { id, title: `视频 ${id}`, duration: 185 },
    }));
    render(<AuthorCommonHorizontalWidgetItem item={item({ type: 'strip', data: { id: 9, itemList } })} />);
    const cards = screen.getAllByTestId('special-horizontal-item');
    // The style is flattened first because it may be an array or nested.
    expect(cards.map((card) => StyleSheet.flatten(card.props.style).marginRight)).toEqual([0, 0, 0, 15]);
    expect(screen.getAllByText('03:05')).toHaveLength(4);
  });
});

describe('SpecialWidgetItem', () => {
  // The only id is in the header, so the 2162 expected below can come from nowhere else.
  const entry = item({
    type: 'videoCollectionWithBrief',
    data: { header: { id: 2162, title: '合集', description: '说明' }, itemList: [] },
  });

  it.each([
    { build: 'a development build', dev: true, logged: [['点了']] },
    { build: 'a release build', dev: false, logged: [] },
  ])('opens the author from its avatar; in $build it logs the tap', ({ dev, logged }) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    let calls: unknown[][];
    // The flag is global to the test file, so it is restored even when rendering or pressing
    // throws.
    try {
      render(<SpecialWidgetItem item={entry} />);
      fireEvent.press(screen.getByTestId('special-item-avatar'));
      // Copied before `mockRestore`, which clears the recorded calls.
      calls = [...debug.mock.calls];
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
      debug.mockRestore();
    }
    // Only the logging depends on the build; the navigation is expected in both.
    expect(calls).toEqual(logged);
    expect(toNamed).toHaveBeenCalledWith('/author', 2162);
  });
});
