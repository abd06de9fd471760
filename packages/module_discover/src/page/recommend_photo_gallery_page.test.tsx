/*
 * Checks how the gallery downloads, sizes and uncovers its pictures, using a fake image network
 * that the tests step by hand. Each test renders the gallery, ends the downloads and then draws a
 * frame: sizes become known at the first step, and spinners go at the second. The network is reset
 * and its pictures served again before each test, so download counts do not carry over.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageNetwork, spyOnReactNativeImageLoader } from '../../../../jest/fakes/fake_expo_image';
import { RecommendPhotoGalleryPage } from './recommend_photo_gallery_page';

jest.mock('expo-image', () => require('../../../../jest/fakes/fake_expo_image'));

const WIDE = 'http://127.0.0.1:8787/media/photo/wide.jpg';
const TALL = 'http://127.0.0.1:8787/media/photo/tall.jpg';
const SQUARE = 'http://127.0.0.1:8787/media/photo/square.jpg';
const MISSING = 'http://127.0.0.1:8787/media/photo/missing.jpg';

let loaderSpies: jest.SpyInstance[];

beforeEach(() => {
  imageNetwork.reset();
  imageNetwork.serve(WIDE, { width: 1200, height: 800 });
  imageNetwork.serve(TALL, { width: 600, height: 1200 });
  imageNetwork.serve(SQUARE, { width: 1000, height: 1000 });
  loaderSpies = spyOnReactNativeImageLoader();
});

afterEach(() => {
  // Puts the real loader functions back, so that the next test does not spy on spies.
  for (const spy of loaderSpies) spy.mockRestore();
});

/** Each picture's laid-out size (of the picture or the box it fills), in gallery order. */
function pictureBoxes() {
  return screen.getAllByTestId('gallery-picture').map((image) => {
    // Walks up from the picture until a host view carries a numeric width, so the size may sit on
    // the picture itself or on a box around it; percentage widths are passed over.
    for (let node: typeof image | null = image; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const { width, height } = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof width === 'number') return `${width}x${height}`;
    }
    return 'unsized';
  });
}

function renderGallery(urls: string[]) {
  const insets = { top: 20, bottom: 0, left: 0, right: 0 };
  const frame = { x: 0, y: 0, width: 750, height: 1334 };
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <RecommendPhotoGalleryPage urls={urls} />
    </SafeAreaProvider>,
  );
}

const spinners = () => screen.queryAllByTestId('gallery-picture-loading').length;

describe('RecommendPhotoGalleryPage pictures', () => {
  it('downloads each picture once, by the view that shows it, and lays it out at the size that load reports', () => {
    const window = Dimensions.get('window');
    // The expected sizes below hold for this window only: 1200 x 800 shrinks by 750/1200 to 750 x
    // 500, while 600 x 1200 grows by 1334/1200 to 667 x 1334.
    expect([window.width, window.height]).toEqual([750, 1334]);
    renderGallery([WIDE, TALL, SQUARE]);
    act(() => imageNetwork.completeDownloads());
    act(() => imageNetwork.completeDownloads());
    act(() => imageNetwork.drawFrame());
    expect(imageNetwork.downloads()).toEqual([
      { url: WIDE, by: 'expo-image' },
      { url: TALL, by: 'expo-image' },
      { url: SQUARE, by: 'expo-image' },
    ]);
    // Fitted to 750 x 1334: wide and square by the width, tall by the height.
    expect(pictureBoxes()).toEqual(['750x500', '667x1334', '750x750']);
  });

  it('keeps the spinner over a loaded picture until it has been drawn', () => {
    renderGallery([WIDE, TALL]);
    expect(spinners()).toBe(2);

    act(() => imageNetwork.completeDownloads());
    act(() => imageNetwork.completeDownloads());
    // Loaded and laid out at its size, not on screen yet.
    expect(pictureBoxes()).toEqual(['750x500', '667x1334']);
    // The downloads have ended but no frame has been drawn, so both spinners must still be there;
    // hiding them on load would fail here.
    expect(spinners()).toBe(2);

    act(() => imageNetwork.drawFrame());
    expect(spinners()).toBe(0);
  });

  it('lays a loading picture over the whole screen; one that cannot be downloaded shows the failure', () => {
    renderGallery([MISSING, SQUARE]);
    // Nothing is known of the sizes before the loads end.
    expect(pictureBoxes()).toEqual(['750x1334', '750x1334']);
    act(() => imageNetwork.completeDownloads());
    act(() => imageNetwork.drawFrame());
    const gallery = screen.getByTestId('photo-gallery');
    expect(within(gallery).getByText('图片加载失败')).toBeTruthy();
    // Only the square picture is left: the failed one no longer renders a `gallery-picture`, and
    // the failure text stands in for it.
    expect(pictureBoxes()).toEqual(['750x750']);
    expect(spinners()).toBe(0);
    expect(imageNetwork.downloadsOf(MISSING)).toBe(1);
  });
});
