import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import {
  BANNER_INTERVAL_MS,
  BANNER_MOVE_MS,
  BannerDots,
  BannerSlide,
  bannerStyles,
  type BannerWidgetProps,
  useBannerState,
} from './banner_parts';

export { BANNER_INTERVAL_MS, BANNER_MOVE_MS, type BannerWidgetProps };

const moveAnimation = {
  type: 'timing' as const,
  duration: BANNER_MOVE_MS,
  easing: Easing.inOut(Easing.ease),
};

/**
 * The daily feed's banner: a looping carousel of the first feed page's
 * videos that moves by itself every 3 s (a drag pauses it; it starts again
 * with a fresh period when the drag ends), with page dots at the bottom right.
 * It stands still while its page is hidden behind another and starts again
 * with a fresh period when the page is shown. A refresh that brings other
 * slides starts again from the first one, dots included. Tapping a slide
 * opens the video's detail page.
 */
export function BannerWidget({ model }: BannerWidgetProps) {
  const { slides, size, visible, key, shown, onLayout, onSnap } = useBannerState(model);
  return (
    <View style={bannerStyles.container} onLayout={onLayout} testID="banner">
      {size !== null && slides.length > 0 ? (
        <Carousel
          // A new banner list (a refresh) starts again from its first slide.
          key={key}
          data={slides}
          style={{ width: size.width, height: size.height }}
          itemSize={size.width}
          // One slide neither loops nor moves: the carousel would otherwise repeat it.
          loop={slides.length > 1}
          autoplay={visible && slides.length > 1}
          autoplayInterval={BANNER_INTERVAL_MS}
          animation={moveAnimation}
          onConfigurePanGesture={(gesture) => {
            // A horizontal carousel inside a vertical list: vertical swipes scroll the list.
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
          onSnapToItem={onSnap}
          renderItem={({ item, index }) => <BannerSlide item={item} index={index} first={index === 0} />}
        />
      ) : null}
      {slides.length > 0 ? <BannerDots count={slides.length} current={shown} /> : null}
    </View>
  );
}
