/*
 * Renders the category page against a fake HTTP manager and answers its requests by hand. One
 * group scrolls the loaded list and reads the header's height and the title's colour from the
 * rendered styles; the other fails the first request and presses retry twice. The tests share the
 * fake's `requests` array, which is emptied before each one.
 */
import { HttpConstant, type Item } from '@reelquiver/module_common';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { answerNext, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { CategoryModel } from '../model/category_model';
import { CategoryDetailPage } from './category_detail_page';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require`. It
// is the same module the test imports, so `requests` and `answerNext` act on the page's own calls.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
  HttpConstant.deviceId = '0123456789abcdef0123456789abcdef01234567';
});

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and the fake keeps using this
  // array.
  requests.length = 0;
});

async function showPage(statusBar: number) {
  const category = new CategoryModel({ id: 12, name: '旅行', headerImage: 'http://p/h.png' });
  render(
    <SafeAreaInsetsContext.Provider value={{ top: statusBar, bottom: 0, left: 0, right: 0 }}>
      <CategoryDetailPage category={category} />
    </SafeAreaInsetsContext.Provider>,
  );
  // The answer's state updates have to finish inside `act`, so the list is there before the first
  // scroll.
  await act(async () => {
    await answerNext({
      json: { itemList: [{ type: 'video', data: { id: 1, title: '视频 1' } }], nextPageUrl: null },
    });
  });
}

/** Scrolls the list to `y` and returns the header's height and the title's colour. */
function scrollTo(y: number): [number, string] {
  fireEvent.scroll(screen.getByTestId('category-video-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  const height = StyleSheet.flatten(screen.getByTestId('category-detail-header').props.style)
    .height as number;
  const colour = StyleSheet.flatten(screen.getByTestId('category-detail-title').props.style).color as string;
  return [height, colour];
}

/**
 * Compared as strings, so the page has to give colours in this eight-digit form with the alpha
 * last.
 */
const WHITE = '#ffffffff';
const BLACK = '#000000ff';

describe('CategoryDetailPage header', () => {
  // Each expected height is 200 plus the status bar minus the offset, but at least 56 plus the
  // status bar. With 24, offset 143 gives 81, one above the floor, and 144 gives 80; 400 stays at
  // 80, and the last 0 shows that the header grows back.
  it.each([
    // Status bar 24: 224 high expanded, 80 collapsed; white while taller than 80.
    [
      24,
      [0, 143, 144, 400, 0],
      [
        [224, WHITE],
        [81, WHITE],
        [80, BLACK],
        [80, BLACK],
        [224, WHITE],
      ],
    ],
    // Status bar 50: 250 high expanded, so black until it has shrunk below 250.
    [
      50,
      [0, 1, 143, 144],
      [
        [250, BLACK],
        [249, WHITE],
        [107, WHITE],
        [106, BLACK],
      ],
    ],
  ] as const)(
    'with a status bar of %p shrinks with the scroll and colours its title',
    async (statusBar, offsets, expected) => {
      await showPage(statusBar);
      expect(screen.getByText('旅行')).toBeTruthy();
      expect(offsets.map(scrollTo)).toEqual(expected);
    },
  );
});

describe('CategoryDetailPage retry', () => {
  it('shows the first page once when "重新加载" is pressed twice before the answer', async () => {
    const category = new CategoryModel({ id: 12, name: '旅行', headerImage: 'http://p/h.png' });
    render(<CategoryDetailPage category={category} />);
    await act(() => answerNext({ error: statusError }));
    fireEvent.press(screen.getByText('重新加载'));
    // `getByText` throws when the text is missing, so the button must also still be on screen
    // after the first press.
    fireEvent.press(screen.getByText('重新加载'));
    expect(requests).toHaveLength(2);

    const firstPage = {
      json: { itemList: [{ type: 'video', data: { id: 1, title: '视频 1' } }], nextPageUrl: null },
    };
    await act(() => answerNext(firstPage));
    await act(() => answerNext(firstPage));
    // The list's data is checked besides the visible text, because a second copy of the page would
    // show there as ids 1 and 1 even if its row were not rendered.
    const shown = screen.UNSAFE_getByType(FlashList).props.data as Item[];
    expect(shown.map((item) => item.data?.id)).toEqual([1]);
    expect(screen.getAllByText('视频 1')).toHaveLength(1);
  });
});
