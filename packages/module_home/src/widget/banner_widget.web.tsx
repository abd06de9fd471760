import type { Item } from '@reelquiver/module_common';
import { useEffect, useRef, useState } from 'react';
import {
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  type ViewProps,
} from 'react-native';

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

/** The browser's own scrolling has come to rest this long after its last scroll event. */
const SETTLE_MS = 120;

const moveCurve = Easing.inOut(Easing.ease);

/**
 * The daily feed's banner in the browser: the same looping banner as on the
 * phones, drawn as a horizontal paging scroll view instead of the animation
 * and gesture libraries' carousel, so the first screen loads neither. It
 * moves by itself every 3 s (each move takes 300 ms with an ease curve); a
 * drag is the browser's own scrolling, snapping to a slide, and pauses the
 * moving, which starts again with a fresh period once the scrolling has come
 * to rest. After the last slide comes the first: a copy of the first slide
 * stands after the last, and reaching it jumps back to the first unseen. It
 * stands still while its page is hidden and starts with a fresh period when
 * shown; a refresh that brings other slides starts again at the first one.
 * The first render needs no layout or script beyond itself: it draws the
 * first slide at offset 0, as rendered on a server.
 */
export function BannerWidget({ model }: BannerWidgetProps) {
  const { slides, size, visible, key, shown, onLayout, onSnap } = useBannerState(model);
  return (
    <View style={bannerStyles.container} onLayout={onLayout} testID="banner">
      {slides.length > 0 ? (
        <SlideTrack
          // A new banner list (a refresh) starts again from its first slide.
          key={key}
          slides={slides}
          size={size}
          autoplay={visible && slides.length > 1}
          onSnap={onSnap}
        />
      ) : null}
      {slides.length > 0 ? <BannerDots count={slides.length} current={shown} /> : null}
    </View>
  );
}

/** The scrolling element react-native-web renders for a scroll view. */
function scrollNode(view: ScrollView | null): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

// The copy of the first slide after the last: out of the focus order and of screen readers.
const copyProps = { 'aria-hidden': true, ...({ inert: true } as ViewProps) };

/**
 * What moves the slides: the autoplay timer, the 300 ms moves, and where a
 * drag comes to rest. Lives as long as its track; the track hands it the
 * scrolling element and its current settings.
 */
class SlideMover {
  private node: HTMLElement | null = null;
  private width = 0;
  private autoplay = false;
  private onSnap: (index: number) => void = () => {};
  private index = 0;
  private touching = false;
  private moving = false;
  private run = 0;
  private settle = 0;
  private timer = 0;

  constructor(
    private readonly count: number,
    private readonly loop: boolean,
  ) {}

  /** Who is told the slide the banner came to rest on. */
  setSnapListener(onSnap: (index: number) => void): void {
    this.onSnap = onSnap;
  }

  /** Laid out, resized, shown or hidden: the shown slide stays in place and a shown banner waits a fresh period. */
  update(node: HTMLElement | null, width: number, autoplay: boolean): void {
    this.node = node;
    this.width = width;
    this.autoplay = autoplay;
    if (this.node && this.width > 0) jump(this.node, this.index * this.width);
    this.startTimer();
  }

  dispose(): void {
    this.stopTimer();
    window.clearTimeout(this.settle);
    this.run += 1;
  }

  touchStart(): void {
    this.touching = true;
    this.stopTimer();
    this.cancelMove();
  }

  touchEnd(): void {
    this.touching = false;
    const node = this.node;
    if (!node || this.width <= 0) return;
    // A tap without a scroll comes to rest at once; a drag when its scrolling does.
    const at = Math.round(node.scrollLeft / this.width);
    if (Math.abs(node.scrollLeft - at * this.width) < 1) this.rest(at);
  }

  touchCancel(): void {
    this.touching = false;
  }

  /** The browser's own scrolling (a drag and its fling): acted on once it has come to rest. */
  scrolled(x: number): void {
    window.clearTimeout(this.settle);
    if (this.width <= 0) return;
    this.settle = window.setTimeout(() => {
      if (!this.touching && !this.moving) this.rest(Math.round(x / this.width));
    }, SETTLE_MS);
  }

  private stopTimer(): void {
    window.clearTimeout(this.timer);
    this.timer = 0;
  }

  private startTimer(): void {
    this.stopTimer();
    if (!this.autoplay || this.touching || this.width <= 0) return;
    this.timer = window.setTimeout(() => {
      this.timer = 0;
      this.move(this.index + 1);
    }, BANNER_INTERVAL_MS);
  }

  // Where the slides stand still: the copy after the last one is the first.
  private rest(index: number): void {
    let at = index;
    if (this.loop && at >= this.count) {
      at = 0;
      if (this.node) jump(this.node, 0);
    }
    if (at !== this.index) {
      this.index = at;
      this.onSnap(at);
    }
    this.startTimer();
  }

  // One move to slide `to`: 300 ms on the ease curve, frame by frame, with snapping off meanwhile.
  private move(to: number): void {
    const node = this.node;
    if (!node) return;
    const from = node.scrollLeft;
    const target = to * this.width;
    const run = ++this.run;
    let started: number | undefined;
    this.moving = true;
    node.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      if (run !== this.run) return;
      started ??= now;
      const t = Math.min(1, (now - started) / BANNER_MOVE_MS);
      node.scrollLeft = from + (target - from) * moveCurve(t);
      if (t < 1) {
        requestAnimationFrame(frame);
        return;
      }
      this.moving = false;
      node.style.scrollSnapType = '';
      this.rest(to);
    };
    requestAnimationFrame(frame);
  }

  private cancelMove(): void {
    this.run += 1;
    if (this.moving && this.node) this.node.style.scrollSnapType = '';
    this.moving = false;
  }
}

function SlideTrack({
  slides,
  size,
  autoplay,
  onSnap,
}: {
  slides: Item[];
  size: { width: number; height: number } | null;
  autoplay: boolean;
  onSnap: (index: number) => void;
}) {
  const view = useRef<ScrollView>(null);
  const count = slides.length;
  const loop = count > 1;
  const [mover] = useState(() => new SlideMover(count, loop));
  const width = size?.width ?? 0;

  useEffect(() => mover.setSnapListener(onSnap));
  useEffect(() => mover.update(scrollNode(view.current), width, autoplay), [mover, width, autoplay]);
  useEffect(() => () => mover.dispose(), [mover]);

  if (!size) {
    // Until measured (the first render, and a server's page), the first slide
    // alone fills the banner: a paging scroll view wraps each slide in a box
    // of no width of its own, so the slides would share the banner's width,
    // and the others' pictures would take the network from the first screen's.
    return (
      <View style={bannerStyles.container}>
        <BannerSlide item={slides[0]} index={0} first />
      </View>
    );
  }
  const pages = loop ? [...slides, slides[0]] : slides;
  const pageStyle = { width: size.width, height: size.height };
  return (
    <ScrollView
      ref={view}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={bannerStyles.container}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        mover.scrolled(event.nativeEvent.contentOffset.x)
      }
      onTouchStart={() => mover.touchStart()}
      onTouchEnd={() => mover.touchEnd()}
      onTouchCancel={() => mover.touchCancel()}
    >
      {pages.map((item, i) => {
        const copy = i >= count;
        return (
          <View key={copy ? 'copy' : i} style={pageStyle} {...(copy ? copyProps : undefined)}>
            <BannerSlide item={item} index={copy ? 0 : i} first={i === 0} />
          </View>
        );
      })}
    </ScrollView>
  );
}

/** Puts the scroll position at `x` at once, snapping kept from pulling it elsewhere. */
function jump(node: HTMLElement, x: number) {
  node.style.scrollSnapType = 'none';
  node.scrollLeft = x;
  node.style.scrollSnapType = '';
}
