/*
 * Renders one search result card from a parsed JSON record and checks what it shows and where a
 * tap leads. The navigator is mocked, so a tap leaves a recorded call instead of changing the
 * route. Both tests share the one `item`.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { Item, transitionTag } from '@reelquiver/module_common';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { SearchVideoWidgetItem } from './search_video_widget_item';

jest.mock('@reelquiver/lib_navigator', () => ({ toNamed: jest.fn() }));

const item = Item.fromJson({
  type: 'video',
  data: {
    id: 1024,
    title: '港口的早晨',
    duration: 3725,
    cover: { feed: 'http://127.0.0.1:8080/media/cover/1024.jpg' },
  },
});

describe('SearchVideoWidgetItem', () => {
  it('shows the cached cover 220 high under the shared tag, with the title and the duration', () => {
    render(<SearchVideoWidgetItem item={item} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://127.0.0.1:8080/media/cover/1024.jpg' });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(StyleSheet.flatten(image.props.style)).toEqual(
      expect.objectContaining({ height: 220, width: '100%' }),
    );
    // Only host elements have a string type. Without that filter, a component that merely passes
    // the tag down would be counted too, and the list could hold more than the single expected
    // entry.
    const tagged = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined,
    );
    expect(tagged.map((node) => node.props.sharedTransitionTag)).toEqual([transitionTag(item.data!)]);
    expect(screen.getByText('港口的早晨').props.numberOfLines).toBe(1);
    // 1 h 2 min 5 s: minutes within the hour.
    expect(screen.getByText('02:05')).toBeTruthy();
  });

  it('opens "/detail" with the very record when tapped', () => {
    render(<SearchVideoWidgetItem item={item} />);
    fireEvent.press(screen.getByTestId('search-video-item'));
    // Comparing the whole call list also proves that one tap navigates once.
    expect(jest.mocked(toNamed).mock.calls).toEqual([['/detail', item.data]]);
    // `toEqual` would accept a copy; `toBe` demands the same object.
    expect(jest.mocked(toNamed).mock.calls[0][1]).toBe(item.data);
  });
});
