/*
 * Renders `RankWidgetItem` over real records and checks what it shows, what a press opens or
 * shares, and the tag its cover carries for the shared transition. `itemOf` sends plain JSON
 * through the model's own decoder, while navigation and sharing are mocks whose recorded calls the
 * tests read. Most cases vary the one `video` record by a field or a prop.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { share } from '@reelquiver/lib_utils';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Data, Item } from '../model/common_item_model';
import { RankWidgetItem } from './rank_widget_item';

// Jest hoists these calls above the imports, so each factory loads its mock with its own require
// instead of using an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The icon font loads asynchronously; a plain host element stands in for the icon.
jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');
jest.mock('@reelquiver/lib_navigator', () => ({ toNamed: jest.fn() }));
// Only `share` is replaced; the rest stays real because the card's styles take their colours from
// this package's palette.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  share: jest.fn(),
}));

const video = {
  id: 1024,
  title: '港口的早晨',
  description: '清晨的港口，渔船一艘艘归来。',
  category: '旅行',
  duration: 245,
  playUrl: 'http://127.0.0.1:8080/media/video/1024.mp4',
  cover: { feed: 'http://127.0.0.1:8080/media/cover/1024.jpg' },
  provider: { icon: 'http://127.0.0.1:8080/media/provider.png', name: '投稿' },
  author: { id: 77, name: '海边工作室', icon: 'http://127.0.0.1:8080/media/avatar/77.png' },
};
/**
 * Without an author the card falls back to the provider's icon and the video's description.
 */
const { author: _author, ...videoWithoutAuthor } = video;

const itemOf = (json: object) => Item.fromJson({ type: 'video', data: json });

/** The host views that carry a shared transition tag. */
const taggedViews = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined,
  );

// The mocks are created once for the whole file, so without this a count such as
// `toHaveBeenCalledTimes(1)` would include presses from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('RankWidgetItem', () => {
  it.each([
    ['with an author', video, video.author.icon, '海边工作室', [['/author', 77]]],
    ['without an author', videoWithoutAuthor, video.provider.icon, video.description, []],
  ])(
    '%s shows the right avatar and subtitle and opens the right author',
    (_name, json, icon, subtitle, calls) => {
      render(<RankWidgetItem item={itemOf(json)} />);
      const avatar = screen.getByTestId('rank-item-avatar').findByType(Image);
      expect(avatar.props.source).toEqual({ uri: icon });
      expect(screen.getByText(subtitle)).toBeTruthy();
      fireEvent.press(screen.getByTestId('rank-item-avatar'));
      // Comparing the whole call list checks route, argument and count at once; the empty list
      // means that a press without an author opens nothing.
      expect(jest.mocked(toNamed).mock.calls).toEqual(calls);
    },
  );

  it('opens "/detail" with the very record when the cover is tapped', () => {
    const item = itemOf(video);
    render(<RankWidgetItem item={item} />);
    fireEvent.press(screen.getByTestId('rank-item-cover'));
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(jest.mocked(toNamed).mock.calls[0][0]).toBe('/detail');
    // `toBe` asks for the same object, not an equal one: the cover's tag is built from the
    // record's `createTime`, which a second decoding would change.
    expect(jest.mocked(toNamed).mock.calls[0][1]).toBe(item.data);
  });

  it('opens nothing for an entry without data', () => {
    // Built without `data`, yet both press targets must still be drawn for the presses below to
    // find them.
    render(<RankWidgetItem item={new Item({ type: 'video' })} />);
    fireEvent.press(screen.getByTestId('rank-item-cover'));
    fireEvent.press(screen.getByTestId('rank-item-avatar'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('shares the title and the play URL', () => {
    render(<RankWidgetItem item={itemOf(video)} />);
    const icon = screen.getByTestId('rank-item-share').findByType('MaterialIcons' as never);
    expect(icon.props).toMatchObject({ name: 'share', size: 24, color: '#00000061' });
    fireEvent.press(screen.getByTestId('rank-item-share'));
    expect(share).toHaveBeenCalledWith('港口的早晨', video.playUrl);
  });

  // 3725 is 3600 + 125, and whole hours are not shown, so it reads like 125. Zero is a real
  // duration, while a missing one gives dashes.
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [3725, '02:05'],
    [undefined, '--:--'],
  ])('shows a duration of %p seconds as %s', (duration, text) => {
    // `duration` follows the spread, so even undefined replaces the record's 245.
    render(<RankWidgetItem item={itemOf({ ...video, duration })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The accessible name joins title, category and duration, and loses the category when the bubble
  // is invisible.
  it.each([
    [true, false, 1, true, '港口的早晨，旅行，04:05'],
    [false, true, 0, false, '港口的早晨，04:05'],
  ])(
    'showCategory %p, hideDivider %p: bubble opacity %p, divider shown %p, cover named %p',
    (showCategory, hideDivider, opacity, divider, name) => {
      render(<RankWidgetItem item={itemOf(video)} showCategory={showCategory} hideDivider={hideDivider} />);
      // Queries pass over elements hidden from accessibility by default, so the invisible bubble
      // is found only with this option.
      const all = { includeHiddenElements: true };
      const bubble = StyleSheet.flatten(screen.getByTestId('rank-item-category', all).props.style);
      // Laid out either way: the bubble keeps its size, only its opacity changes.
      expect(bubble).toMatchObject({ width: 44, height: 44 });
      // A visible bubble has no opacity in its style, which counts as 1.
      expect(bubble.opacity ?? 1).toBe(opacity);
      expect(screen.getByText('旅行', all)).toBeTruthy();
      // An invisible bubble is not read out, and the cover's name leaves it out too.
      expect(screen.queryByText('旅行') !== null).toBe(showCategory);
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('rank-item-cover'));
      expect(screen.queryByTestId('rank-item-divider') !== null).toBe(divider);
    },
  );

  it("draws its divider in the lists' one divider colour, grey 0xFFE6E6E6, 0.5 high and 15 in from each side", () => {
    render(<RankWidgetItem item={itemOf(video)} hideDivider={false} />);
    // The style string puts alpha last, so the leading FF of the ARGB number becomes the trailing
    // ff.
    expect(StyleSheet.flatten(screen.getByTestId('rank-item-divider').props.style)).toMatchObject({
      height: 0.5,
      marginHorizontal: 15,
      backgroundColor: '#e6e6e6ff',
    });
  });

  it('tags the cover with id and decode time, different for two decodings of one video', () => {
    const first = itemOf(video);
    // The round trip keeps the id but yields a new `createTime`, so two cards showing one video do
    // not share a tag.
    const second = Item.fromJson(first.toJson());
    const tags = [first, second].map((item) => {
      render(<RankWidgetItem item={item} />);
      const tagged = taggedViews();
      expect(tagged).toHaveLength(1);
      // The tagged view must be the one holding the cover picture, not the avatar's.
      expect(tagged[0].findByType(Image).props.source).toEqual({ uri: video.cover.feed });
      const tag: string = tagged[0].props.sharedTransitionTag;
      // Takes the first card down before the second is rendered, so one tagged cover is mounted at
      // a time.
      screen.unmount();
      return tag;
    });
    expect(tags[0]).toBe(`1024${first.data!.createTime}`);
    expect(tags[1]).toBe(`1024${second.data!.createTime}`);
    expect(tags[1]).not.toBe(tags[0]);
  });

  it('shows an entry made in code without failing', () => {
    // No id, cover, author or duration is set here, so the card has to draw with nearly every
    // field missing.
    render(<RankWidgetItem item={new Item({ data: new Data({ title: '空' }) })} />);
    expect(screen.getByText('空')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
  });
});
