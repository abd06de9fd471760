/*
 * Renders `BannerWidget` over a real `HomePageModel` and reads the current slide from the dots.
 * The carousel is mounted only once `layOut` has reported a size; after that a slide change comes
 * from calling its snap callback or from advancing fake time.
 */
import { KeepAlivePageView, TabController } from '@reelquiver/lib_ui';
import { Item } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { HomePageModel } from '../viewmodel/home_page_model';
import { BANNER_INTERVAL_MS, BannerWidget } from './banner_widget';

function slides(ids: number[]): Item[] {
  return ids.map((id) =>
    Item.fromJson({
      type: 'video',
      data: { id, title: `视频 ${id}`, cover: { feed: `http://127.0.0.1/c/${id}.png` } },
    }),
  );
}

function modelWith(ids: number[]): HomePageModel {
  const model = new HomePageModel();
  model.bannerList = slides(ids);
  return model;
}

function layOut() {
  fireEvent(screen.getByTestId('banner'), 'layout', {
    nativeEvent: { layout: { width: 370, height: 185 } },
  });
}

/** The index of the white dot. */
function currentDot(): number {
  // The anchored pattern leaves out the `banner-dots` container. Hidden elements count because the
  // banner may sit behind another tab.
  return screen
    .getAllByTestId(/^banner-dot(-current)?$/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'banner-dot-current');
}

describe('BannerWidget', () => {
  // The position is tied to the joined slide ids: `1,2,3` again keeps dot 2 even though the items
  // are new objects, while `4,5,6,7` falls back to 0.
  it.each([
    ['other slides start again at the first', [4, 5, 6, 7], 0],
    ['the same slides stay where they were', [1, 2, 3], 2],
  ])('after a refresh, %s', (_name, refreshed, dot) => {
    const model = modelWith([1, 2, 3]);
    const { rerender } = render(<BannerWidget model={model} />);
    layOut();
    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(2));
    expect(currentDot()).toBe(2);

    model.bannerList = slides(refreshed);
    rerender(<BannerWidget model={model} />);
    expect(screen.getAllByTestId(/^banner-dot(-current)?$/)).toHaveLength(refreshed.length);
    expect(currentDot()).toBe(dot);
  });

  it('stands still while its page is hidden behind another, and goes on after a fresh period once shown', () => {
    jest.useFakeTimers();
    try {
      const controller = new TabController(2);
      render(
        <KeepAlivePageView
          controller={controller}
          pages={[<BannerWidget key="a" model={modelWith([1, 2, 3])} />, <Text key="b">other</Text>]}
        />,
      );
      layOut();
      // Uses up 2000 of the 3000 ms period before the page is hidden.
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 1000));
      // Behind another tab for several periods: it stays on its slide.
      act(() => controller.select(1));
      act(() => jest.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
      expect(currentDot()).toBe(0);

      // Shown again: the next slide comes a whole period later.
      act(() => controller.select(0));
      // At 2500 ms a resumed timer, with only 1000 ms left, would already have moved the banner; a
      // fresh one has not.
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 500));
      expect(currentDot()).toBe(0);
      // Now 3500 ms after showing, enough for the 3000 ms wait and the 300 ms move.
      act(() => jest.advanceTimersByTime(1000));
      expect(currentDot()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
