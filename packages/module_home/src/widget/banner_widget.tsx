import { cachedNetworkImageProvider, firstDrawing, imageAccessibility } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { usePageVisible } from '@reelquiver/lib_ui';
import { cardLabel, durationLabel, type Item } from '@reelquiver/module_common';
import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { HomePageModel } from '../viewmodel/home_page_model';

/** How long a slide stays before the next one comes in. */
export const BANNER_INTERVAL_MS = 3000;
/** How long one move between slides takes. */
export const BANNER_MOVE_MS = 300;

const moveAnimation = {
  type: 'timing' as const,
  duration: BANNER_MOVE_MS,
  easing: Easing.inOut(Easing.ease),
};

export interface BannerWidgetProps {
  /** The feed's model; its `bannerList` gives the slides. */
  model: HomePageModel;
}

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
  const slides = model.bannerList ?? [];
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const visible = usePageVisible();
  const key = bannerKey(slides);
  // The slide the dots point at, for the banner list it was reached in.
  const [current, setCurrent] = useState({ key, index: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) {
      setSize({ width, height });
    }
  };

  // Other slides (a refresh) start again from the first, as the carousel does.
  const shown = current.key === key && current.index < slides.length ? current.index : 0;
  return (
    <View style={styles.container} onLayout={onLayout} testID="banner">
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
          onSnapToItem={(index) => setCurrent({ key, index })}
          renderItem={({ item, index }) => <BannerSlide item={item} index={index} />}
        />
      ) : slides.length > 0 ? (
        // Until the box has been measured (a page rendered on the server is
        // drawn before any measuring), the first slide fills it by itself.
        <BannerSlide item={slides[0]} index={0} />
      ) : null}
      {slides.length > 0 ? (
        <View style={styles.dots} pointerEvents="none" testID="banner-dots">
          {slides.map((_, index) => (
            <View
              key={index}
              testID={index === shown ? 'banner-dot-current' : 'banner-dot'}
              style={[styles.dot, index === shown ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function bannerKey(slides: Item[]): string {
  return slides.map((item) => item.data?.id ?? '').join(',');
}

function BannerSlide({ item, index }: { item: Item; index: number }) {
  const data = item.data;
  const picture = cachedNetworkImageProvider(data?.cover?.feed);
  return (
    <Pressable
      testID="banner-slide"
      accessibilityRole="button"
      accessibilityLabel={data ? cardLabel(data.title, durationLabel(data)) : undefined}
      style={styles.slide}
      disabled={data === undefined}
      onPress={() => {
        if (data) toNamed('/detail', data);
      }}
    >
      <Image
        {...picture}
        recyclingKey={data?.cover?.feed ?? `banner-${index}`}
        // The first slide is what the page opens on: its picture is fetched
        // first and at once; the others wait behind the rest of the screen.
        priority={index === 0 ? 'high' : 'low'}
        loading={index === 0 ? 'eager' : 'lazy'}
        contentFit="cover"
        {...firstDrawing(picture.source, 'cover')}
        style={StyleSheet.absoluteFill}
        {...imageAccessibility(undefined)}
      />
      <View style={styles.titleStrip}>
        <Text style={styles.title} numberOfLines={1}>
          {data?.title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  slide: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  titleStrip: {
    paddingLeft: 15,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  title: { color: '#FFFFFF', fontSize: 12 },
  dots: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
  },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
  dotCurrent: { backgroundColor: '#FFFFFF' },
  dotOther: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
});
