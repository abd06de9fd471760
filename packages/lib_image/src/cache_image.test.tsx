/*
 * Checks how `cacheImage` turns a URL and options into props of the expo-image component, and what
 * `cachedNetworkImageProvider` returns for spreading onto an `Image`. The elements are rendered
 * against a mocked host component, so the tests look at the props and flattened style passed on;
 * no picture is loaded.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { cachedNetworkImageProvider, cacheImage, type CacheImageOptions } from './cache_image';

// expo-image's native view cannot mount under the test renderer here, so the
// component is replaced by a plain host element that keeps every prop it got.
jest.mock('expo-image', () => ({ Image: 'ExpoImage' }));

const URL = 'http://127.0.0.1:8080/media/cover/7.jpg';

function renderedImage(element: React.ReactElement) {
  const { UNSAFE_root } = render(element);
  // The mock makes `Image` the string `ExpoImage`, so the lookup goes by that host name and needs
  // the cast.
  const image = UNSAFE_root.findByType('ExpoImage' as unknown as React.ElementType);
  // Flattening merges a style given as an array or nested list into one object, so the tests don't
  // depend on how the style was composed.
  return { props: image.props, style: StyleSheet.flatten(image.props.style) };
}

describe('cacheImage', () => {
  it('loads the URL through the memory and disk caches, keyed for recycling, cover by default', () => {
    const { props, style } = renderedImage(cacheImage(URL));
    expect(props.source).toEqual({ uri: URL });
    expect(props.cachePolicy).toBe('memory-disk');
    expect(props.recyclingKey).toBe(URL);
    expect(props.contentFit).toBe('cover');
    expect(props.contentPosition).toBe('center');
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
  });

  // Each row holds the options, the props expected and the style expected. `fitWidth` and
  // `fitHeight` both come out as `cover`, while `scaleDown` becomes `scale-down`.
  it.each<[CacheImageOptions, Record<string, unknown>, Record<string, unknown>]>([
    [{ width: 120, height: 80 }, { contentFit: 'cover' }, { width: 120, height: 80 }],
    [{ height: 200, fit: 'fill' }, { contentFit: 'fill' }, { height: 200 }],
    [{ width: 50, fit: 'contain' }, { contentFit: 'contain' }, { width: 50 }],
    [{ fit: 'fitWidth' }, { contentFit: 'cover' }, {}],
    [{ fit: 'fitHeight' }, { contentFit: 'cover' }, {}],
    [{ fit: 'scaleDown' }, { contentFit: 'scale-down' }, {}],
    [{ borderRadius: 6 }, {}, { borderRadius: 6, overflow: 'hidden' }],
    [{ clearMemoryCacheWhenDispose: true }, { cachePolicy: 'disk', recyclingKey: URL }, {}],
    // Decorative unless told what it shows: hidden from screen readers (an empty alt in the browser).
    [{}, { accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' }, {}],
    [
      { accessibilityLabel: '第1张图片' },
      { accessible: true, accessibilityLabel: '第1张图片', accessibilityRole: 'image' },
      {},
    ],
  ])('with %p', (options, expectedProps, expectedStyle) => {
    const { props, style } = renderedImage(cacheImage(URL, options));
    // `toMatchObject` ignores extra props, so a row lists only what its option affects; the source
    // is checked in every row.
    expect(props).toMatchObject({ source: { uri: URL }, ...expectedProps });
    expect(style).toMatchObject(expectedStyle);
    // A size that was not asked for is left to the layout.
    for (const side of ['width', 'height'] as const) {
      // The partial style match above would let an unexpected width or height through, so a
      // missing side is checked by itself. With `height: 200` alone, the width must stay
      // undefined.
      if (options[side] === undefined) expect(style[side]).toBeUndefined();
    }
  });

  it.each([undefined, null, ''])('shows the empty state for the address %p', (url) => {
    // All three kinds of missing address must end in a null source and a null recycling key, not
    // in a source with an empty `uri`.
    const { props } = renderedImage(cacheImage(url));
    expect(props.source).toBeNull();
    expect(props.recyclingKey).toBeNull();
  });
});

describe('cachedNetworkImageProvider', () => {
  it('gives a memory-only source that an Image takes by spreading', () => {
    const provided = cachedNetworkImageProvider(URL);
    expect(provided).toEqual({ source: { uri: URL }, cachePolicy: 'memory' });
    const { props } = renderedImage(<Image {...provided} style={{ width: 40, height: 40 }} />);
    expect(props.source).toEqual({ uri: URL });
    expect(props.cachePolicy).toBe('memory');
  });
});
