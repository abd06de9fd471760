import { cachedNetworkImageProvider, firstDrawing, imageAccessibility } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { cardLabel, durationLabel, type Item, palette } from '@reelquiver/module_common';
import { usePageVisible } from '@reelquiver/lib_ui';
import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomePageModel } from '../viewmodel/home_page_model';

/** How long a slide stays before the next one comes in. */
export const BANNER_INTERVAL_MS = 3000;
/** How long one move between slides takes. */
export const BANNER_MOVE_MS = 300;

export interface BannerWidgetProps {
  /** The feed's model; its `bannerList` gives the slides. */
  model: HomePageModel;
}

/** Names a banner list: a refresh that brings other slides gets another key. */
export function bannerKey(slides: Item[]): string {
  return slides.map((item) => item.data?.id ?? '').join(',');
}

/**
 * What both banners keep: the banner's measured box, whether its page is
 * shown, the key of its slides, and the slide the dots point at, for the
 * banner list it was reached in (other slides, a refresh, start again from
 * the first).
 */
export function useBannerState(model: HomePageModel) {
  const slides = model.bannerList ?? [];
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const visible = usePageVisible();
  const key = bannerKey(slides);
  const [current, setCurrent] = useState({ key, index: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) {
      setSize({ width, height });
    }
  };

  const shown = current.key === key && current.index < slides.length ? current.index : 0;
  const onSnap = (index: number) => setCurrent({ key, index });
  return { slides, size, visible, key, shown, onLayout, onSnap };
}

/**
 * One slide: the cover over the whole slide, the title on a strip over its
 * bottom edge; a tap opens the video's detail page. `first` is the slide the
 * banner opens on: its picture is fetched first and at once, the others wait
 * behind the rest of the screen.
 */
export function BannerSlide({ item, index, first }: { item: Item; index: number; first: boolean }) {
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
        priority={first ? 'high' : 'low'}
        loading={first ? 'eager' : 'lazy'}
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

/** The page dots at the bottom right, the current one white. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="banner-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'banner-dot-current' : 'banner-dot'}
          style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
        />
      ))}
    </View>
  );
}

export const bannerStyles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  slide: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  titleStrip: {
    paddingLeft: 15,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: palette.black12,
  },
  title: { color: palette.white, fontSize: 12 },
  dots: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
  },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
  dotCurrent: { backgroundColor: palette.white },
  dotOther: { backgroundColor: palette.white24 },
});
