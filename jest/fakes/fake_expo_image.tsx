// A fake of expo-image's `Image` that keeps how the library loads a remote
// picture on Android, iOS and the web, with a picture "network" the test
// controls, and a spy of React Native's own image loader on the same network.
//
// Kept from expo-image (src/Image.types.ts, android ExpoImageViewWrapper.kt,
// ios ImageView.swift, src/web/getImageWrapperEventHandler.ts):
// - a view with a remote `source` downloads it once; another view of the same
//   address, or the same view rendered again, takes it from expo-image's
//   memory or disk cache (per `cachePolicy`) without a new download;
// - the events come asynchronously, in this order: `onLoadStart`, then
//   `onLoad` with the decoded size in `source.width`/`source.height` (nothing
//   about the size is known before it) and `onLoadEnd`; the picture is drawn
//   on a later frame, after which `onDisplay` fires (the web fires it on the
//   animation frame after the load); a failed download gives `onError` with
//   `{ error }` and `onLoadEnd`, and never `onDisplay`;
// - a view that goes away before its download ends hears nothing of it.
// Kept from React Native's Image (reactnative.dev/docs/image#getsize,
// #prefetch): `getSize`/`getSizeWithHeaders` download the picture to measure
// it and `prefetch` downloads it, into React Native's own image cache, which
// is not expo-image's: a picture measured that way is downloaded again by
// expo-image.
//
// Use: `jest.mock('expo-image', () => require('<path>/jest/fakes/fake_expo_image'))`
// and drive `imageNetwork` (serve, completeDownloads, drawFrame) inside `act`.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Image as ReactNativeImage } from 'react-native';

interface PictureSize {
  width: number;
  height: number;
}

type Loader = 'expo-image' | 'react-native';

interface Download {
  url: string;
  by: Loader;
  /** Called when the download ends: with the size, or without on failure. */
  waiters: ((size: PictureSize | undefined) => void)[];
}

interface ViewRecord {
  /** The props of the latest render, so events reach the current callbacks. */
  props: { current: FakeImageProps };
  url: string;
  state: 'loading' | 'loaded' | 'displayed' | 'failed';
  mounted: boolean;
}

const served = new Map<string, PictureSize>();
const pending: Download[] = [];
const started: { url: string; by: Loader }[] = [];
/** Deliveries from expo-image's caches: asynchronous too, but no download. */
const cacheDeliveries: (() => void)[] = [];
const expoMemoryCache = new Set<string>();
const expoDiskCache = new Set<string>();
const reactNativeCache = new Set<string>();
const views = new Set<ViewRecord>();

function download(url: string, by: Loader, waiter: (size: PictureSize | undefined) => void): void {
  // The platforms' loaders join a request for an address that is already on its way.
  const running = pending.find((d) => d.url === url && d.by === by);
  if (running) {
    running.waiters.push(waiter);
    return;
  }
  started.push({ url, by });
  pending.push({ url, by, waiters: [waiter] });
}

/** The picture network and the loaders' ledger. */
export const imageNetwork = {
  /** Makes `url` answer with a picture of this decoded size; an address not served fails. */
  serve(url: string, size: PictureSize): void {
    served.set(url, size);
  },
  /** Every download started, in order, with the loader that started it. */
  downloads(): readonly { url: string; by: Loader }[] {
    return started;
  },
  downloadsOf(url: string): number {
    return started.filter((d) => d.url === url).length;
  },
  /** Ends every download on its way, and every delivery from a cache, in order. */
  completeDownloads(): void {
    while (pending.length > 0 || cacheDeliveries.length > 0) {
      for (const deliver of cacheDeliveries.splice(0)) deliver();
      for (const d of pending.splice(0)) {
        const size = served.get(d.url);
        for (const waiter of d.waiters) waiter(size);
      }
    }
  },
  /** Draws a frame: every view whose picture has loaded shows it and reports `onDisplay`. */
  drawFrame(): void {
    for (const view of views) {
      if (view.mounted && view.state === 'loaded') {
        view.state = 'displayed';
        view.props.current.onDisplay?.();
      }
    }
  },
  reset(): void {
    served.clear();
    pending.length = 0;
    started.length = 0;
    cacheDeliveries.length = 0;
    expoMemoryCache.clear();
    expoDiskCache.clear();
    reactNativeCache.clear();
    views.clear();
  },
};

interface FakeImageProps {
  source?: { uri?: string } | string | number | null;
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk' | null;
  onLoadStart?: () => void;
  onLoad?: (event: {
    cacheType: 'none' | 'disk' | 'memory';
    source: { url: string; width: number; height: number; mediaType: string | null };
  }) => void;
  onError?: (event: { error: string }) => void;
  onLoadEnd?: () => void;
  onDisplay?: () => void;
  [prop: string]: unknown;
}

function remoteUrl(source: FakeImageProps['source']): string | undefined {
  const uri = typeof source === 'string' ? source : typeof source === 'object' ? source?.uri : undefined;
  return typeof uri === 'string' && /^https?:\/\//.test(uri) ? uri : undefined;
}

function startLoad(view: ViewRecord, policy: FakeImageProps['cachePolicy']): void {
  const { url } = view;
  const alive = () => view.mounted && view.url === url;
  const loaded = (size: PictureSize, cacheType: 'none' | 'disk' | 'memory') => {
    if (!alive()) return;
    view.state = 'loaded';
    view.props.current.onLoad?.({ cacheType, source: { url, ...size, mediaType: 'image/jpeg' } });
    view.props.current.onLoadEnd?.();
  };
  const failed = () => {
    if (!alive()) return;
    view.state = 'failed';
    view.props.current.onError?.({ error: `Failed to load image from url: ${url}` });
    view.props.current.onLoadEnd?.();
  };
  view.props.current.onLoadStart?.();
  const size = served.get(url);
  const cached = expoMemoryCache.has(url) ? 'memory' : expoDiskCache.has(url) ? 'disk' : undefined;
  if (cached && size) {
    cacheDeliveries.push(() => loaded(size, cached));
    return;
  }
  download(url, 'expo-image', (result) => {
    if (result === undefined) return failed();
    const keep = policy ?? 'disk';
    if (keep === 'memory' || keep === 'memory-disk') expoMemoryCache.add(url);
    if (keep === 'disk' || keep === 'memory-disk') expoDiskCache.add(url);
    loaded(result, 'none');
  });
}

/** expo-image's `Image`: a host view with every prop it got, loading its remote source as above. */
export function Image(props: FakeImageProps) {
  const latest = useRef(props);
  // The view's events reach the callbacks of its latest render, as a native view's props do.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const url = remoteUrl(props.source);
  useEffect(() => {
    if (url === undefined) return;
    const record: ViewRecord = { props: latest, url, state: 'loading', mounted: true };
    views.add(record);
    startLoad(record, latest.current.cachePolicy);
    return () => {
      record.mounted = false;
      views.delete(record);
    };
  }, [url]);
  return React.createElement('ExpoImage', props);
}

Image.prefetch = (urls: string | string[]): Promise<boolean> => {
  const list = Array.isArray(urls) ? urls : [urls];
  return Promise.all(
    list.map(
      (url) =>
        new Promise<boolean>((resolve) => {
          if (expoDiskCache.has(url)) return resolve(true);
          download(url, 'expo-image', (size) => {
            if (size) expoDiskCache.add(url);
            resolve(size !== undefined);
          });
        }),
    ),
  ).then((all) => all.every(Boolean));
};

/**
 * Spies React Native's `Image.getSize`, `getSizeWithHeaders` and `prefetch`
 * as loaders on the same network, each a download into React Native's own
 * cache. Returns the spies (restored with `mockRestore`).
 */
export function spyOnReactNativeImageLoader() {
  const measure = (
    url: string,
    success?: (width: number, height: number) => void,
    failure?: (error: Error) => void,
  ): Promise<PictureSize> =>
    new Promise<PictureSize>((resolve, reject) => {
      const done = (size: PictureSize | undefined) => {
        if (size) {
          reactNativeCache.add(url);
          success?.(size.width, size.height);
          resolve(size);
        } else {
          const error = new Error(`Failed to get size for image: ${url}`);
          failure?.(error);
          // A caller with callbacks gets the failure there, not as an unhandled rejection.
          if (failure) resolve({ width: 0, height: 0 });
          else reject(error);
        }
      };
      if (reactNativeCache.has(url)) {
        const size = served.get(url);
        cacheDeliveries.push(() => done(size));
      } else {
        download(url, 'react-native', done);
      }
    });
  return [
    jest
      .spyOn(ReactNativeImage, 'getSize')
      .mockImplementation(((
        url: string,
        success?: (width: number, height: number) => void,
        failure?: (error: Error) => void,
      ) => measure(url, success, failure)) as typeof ReactNativeImage.getSize),
    jest
      .spyOn(ReactNativeImage, 'getSizeWithHeaders')
      .mockImplementation(((
        url: string,
        _headers: Record<string, string>,
        success?: (width: number, height: number) => void,
        failure?: (error: Error) => void,
      ) => measure(url, success, failure)) as typeof ReactNativeImage.getSizeWithHeaders),
    jest.spyOn(ReactNativeImage, 'prefetch').mockImplementation(
      (url: string) =>
        new Promise<boolean>((resolve) => {
          if (reactNativeCache.has(url)) return resolve(true);
          download(url, 'react-native', (size) => {
            if (size) reactNativeCache.add(url);
            resolve(size !== undefined);
          });
        }),
    ),
  ];
}
