/*
 * Renders the browser's `cacheImage` into React's test tree and checks the host elements that come
 * out: which element is drawn, whether it survives a change of address, and which loading
 * attributes it carries. The checks read props, so no picture is loaded.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { cacheImage } from './cache_image.web';

const host = (name: string) => (instance: { type: unknown }) => instance.type === name;

describe('cacheImage in the browser', () => {
  it('draws one picture element in the box asked for, and a new one for another address', () => {
    const cell = (url: string) => (
      <View>{cacheImage(url, { width: '100%', height: 200, borderRadius: 4 })}</View>
    );
    const screen = render(cell('http://127.0.0.1/a.jpg'));
    const [first] = screen.UNSAFE_root.findAll(host('img'));
    expect(first.props).toMatchObject({
      src: 'http://127.0.0.1/a.jpg',
      alt: '',
      style: { width: '100%', height: 200, borderRadius: 4, objectFit: 'cover' },
    });

    // A recycled cell bound to another entry: the old element (and the
    // picture it still shows) goes, a fresh one loads the new address.
    screen.rerender(cell('http://127.0.0.1/b.jpg'));
    const pictures = screen.UNSAFE_root.findAll(host('img'));
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.src).toBe('http://127.0.0.1/b.jpg');
    // `toBe` compares identity: the `key` makes React mount a new element, where without it the
    // same one would stay with a changed `src`.
    expect(pictures[0]).not.toBe(first);
  });

  it.each([undefined, null, ''])('draws the empty box for the address %p', (url) => {
    const screen = render(<View>{cacheImage(url, { width: 40, height: 40 })}</View>);
    expect(screen.UNSAFE_root.findAll(host('img'))).toHaveLength(0);
    // `find` throws unless exactly one instance matches, so this also proves there is a single
    // box.
    expect(screen.UNSAFE_root.find(host('div')).props.style).toMatchObject({ width: 40, height: 40 });
  });

  it.each([
    ['high', { loading: 'eager', fetchPriority: 'high' }, 'decoding'],
    [undefined, { loading: 'lazy', decoding: 'async' }, 'fetchPriority'],
  ] as const)('with priority %p, loads the picture with %p', (priority, attributes, absent) => {
    const screen = render(
      <View>{cacheImage('http://127.0.0.1/a.jpg', { width: 40, height: 40, priority })}</View>,
    );
    const picture = screen.UNSAFE_root.find(host('img'));
    expect(picture.props).toMatchObject(attributes);
    // `toMatchObject` ignores extra props, so the attribute belonging to the other priority has to
    // be ruled out separately.
    expect(picture.props).not.toHaveProperty(absent);
  });
});
