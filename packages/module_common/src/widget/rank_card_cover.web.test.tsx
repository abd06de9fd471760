/*
 * Renders the large card with the browser's cover and picture swapped in and looks at the host
 * elements that result. `hostChildren` sees through the component layers, so the test can tell
 * what lies directly in the pressable and whether the badges' offsets make up for the cover having
 * no box of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Item } from '../model/common_item_model';
import { RankWidgetItem } from './rank_widget_item';

// The card as the browser build draws it: the browser's cover and picture.
jest.mock('./rank_card_cover', () => jest.requireActual('./rank_card_cover.web'));
jest.mock('@reelquiver/lib_image', () => jest.requireActual('@reelquiver/lib_image/src/cache_image.web'));
jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');
jest.mock('@reelquiver/lib_navigator', () => ({ toNamed: jest.fn() }));

const item = Item.fromJson({
  type: 'video',
  data: {
    id: 1024,
    title: '港口的早晨',
    category: '旅行',
    duration: 245,
    playUrl: 'http://127.0.0.1:8080/media/video/1024.mp4',
    cover: { feed: 'http://127.0.0.1:8080/media/cover/1024.jpg' },
  },
});

type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };

/** The host elements right under `node`, through the components between. */
function hostChildren(node: Node): Node[] {
  // Text is dropped, a host element (its type is a string) is kept, and a component gives way to
  // its own host children.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

describe('the large card in the browser', () => {
  it('puts the cover picture and its badges straight into the pressable, the badges at the cover corners', () => {
    render(<RankWidgetItem item={item} />);
    const pressable = screen.getByTestId('rank-item-cover') as unknown as Node;
    const [picture, category, duration] = hostChildren(pressable);
    // Exactly three: a box around the picture or the badges would lower the count.
    expect(hostChildren(pressable)).toHaveLength(3);
    expect(picture.type).toBe('img');
    expect(picture.props.style).toMatchObject({
      width: '100%',
      height: 200,
      borderRadius: 4,
      overflow: 'hidden',
    });

    // The badges stand where they stood in the cover's own box: its offsets
    // plus the pressable's padding, which the cover's box sat inside.
    const padding = StyleSheet.flatten(pressable.props.style);
    expect(padding).toMatchObject({ paddingHorizontal: 15, paddingVertical: 10 });
    expect(category.props.testID).toBe('rank-item-category');
    // The pressable's padding plus the badge's inset: 15 + 15 across and 10 + 10 down.
    expect(StyleSheet.flatten(category.props.style)).toMatchObject({
      position: 'absolute',
      left: 30,
      top: 20,
    });
    expect(StyleSheet.flatten(duration.props.style)).toMatchObject({
      position: 'absolute',
      right: 30,
      bottom: 20,
    });
    // 245 seconds are 4 minutes and 5 seconds.
    expect(screen.getByText('04:05')).toBeTruthy();
    expect(screen.getByText('旅行')).toBeTruthy();
  });
});
