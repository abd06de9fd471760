/*
 * Renders the cards of several modules from one video record and checks what a screen reader
 * meets: one button named after the video, no button without a name, and pictures kept out of the
 * way. Presses go to a mocked `toNamed`, whose recorded calls show the route and the argument each
 * button opens. The shared table runs every video card through the same two tests; community cards
 * and the avatar button have their own.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { AllWidgetItem, SpecialHorizontalWidgetItem } from '@reelquiver/module_author';
import { Data, Item, RankWidgetItem, VideoRelateWidgetItem } from '@reelquiver/module_common';
import {
  FollowWidgetItem,
  RecommendItem,
  RecommendWidgetItem,
  TopicDetailItemData,
  TopicDetailWidgetItem,
} from '@reelquiver/module_discover';
import { SearchVideoWidgetItem } from '@reelquiver/module_home';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// A string stands in as the component, so an icon renders as a plain element and no font is
// needed.
jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');
jest.mock('@reelquiver/lib_video', () => ({ VideoWidget: () => null }));
// The rest of the navigator stays real; replacing `toNamed` alone records a press instead of
// navigating.
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toNamed: jest.fn(),
}));

/**
 * The duration is in seconds: 245 is 4 × 60 + 5, which the card names must end with as `04:05`.
 */
const video = {
  id: 1024,
  title: '港口的早晨',
  description: '清晨的港口，渔船一艘艘归来。',
  category: '旅行',
  duration: 245,
  playUrl: 'http://127.0.0.1:8080/media/video/1024.mp4',
  cover: {
    feed: 'http://127.0.0.1:8080/media/feed/1024.png',
    detail: 'http://127.0.0.1:8080/media/detail/1024.png',
  },
  author: {
    id: 77,
    name: '海边工作室',
    icon: 'http://127.0.0.1:8080/media/avatar/77.png',
    latestReleaseTime: new Date(2026, 4, 31, 19, 2).getTime(),
  },
};
const item = Item.fromJson({ type: 'video', data: video });
/**
 * The record is passed to some cards directly and is also what the table expects `toNamed` to
 * receive.
 */
const data = item.data!;

/** Each card that opens a video, and the record its named button opens. */
const VIDEO_CARDS: [string, () => ReactElement, Data | undefined][] = [
  ['the large card', () => <RankWidgetItem item={item} />, data],
  [
    'the small card',
    () => <VideoRelateWidgetItem data={data} callback={() => toNamed('/detail', data)} />,
    data,
  ],
  ['a search result', () => <SearchVideoWidgetItem item={item} />, data],
  ['a follow card', () => <FollowWidgetItem item={item} isLast={false} />, data],
  ['an author tab card', () => <AllWidgetItem item={item} />, data],
  ['an author collection card', () => <SpecialHorizontalWidgetItem item={item} last />, data],
  [
    'a topic post',
    () => (
      <TopicDetailWidgetItem
        itemData={TopicDetailItemData.fromJson({
          type: 'autoPlayFollowCard',
          data: { header: { issuerName: '青柠工作室' }, content: { type: 'video', data: video } },
        })}
      />
    ),
    undefined,
  ],
];

// The mock is shared by all the tests, and the exact call counts below hold only if it starts
// empty.
beforeEach(() => jest.mocked(toNamed).mockClear());

describe('card names for screen readers', () => {
  it.each(VIDEO_CARDS)(
    '%s has one button named with the title and duration, which opens the video',
    (_, card, opened) => {
      render(card());
      // The title has to come before the duration, which must end the name; other texts may stand
      // between them.
      const named = screen.getAllByRole('button', { name: /港口的早晨.*04:05$/ });
      expect(named).toHaveLength(1);
      fireEvent.press(named[0]);
      // One press must navigate once, even where a card nests one pressable area inside another.
      expect(jest.mocked(toNamed).mock.calls).toHaveLength(1);
      expect(jest.mocked(toNamed).mock.calls[0][0]).toBe('/detail');
      // The topic post decodes its own copy of the record.
      expect(jest.mocked(toNamed).mock.calls[0][1]).toEqual(opened ?? expect.objectContaining({ id: 1024 }));
    },
  );

  it.each(VIDEO_CARDS)(
    '%s leaves no button unnamed and hides its pictures from screen readers',
    (_, card) => {
      render(card());
      for (const button of screen.getAllByRole('button')) {
        // Demands a visible character, so a missing, empty or blank label fails.
        expect(button.props.accessibilityLabel).toMatch(/\S/);
      }
      // Looks pictures up by component type, which finds them although they are hidden from
      // accessibility queries. It throws when there are none, so every card must render at least
      // one.
      for (const picture of screen.UNSAFE_getAllByType(Image)) {
        expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
      }
    },
  );

  it.each([
    ['a photo post', 'ugcPicture', '假日出门散步，遇到了柔软的机器人，晴空，12 个赞，图片'],
    ['a video post', 'video', '假日出门散步，遇到了柔软的机器人，晴空，12 个赞，视频'],
  ])('a community card of %s names its texts in order and its kind', (_, type, name) => {
    // Both rows carry photo URLs and a play URL, so `type` alone decides whether the name ends in
    // 图片 or 视频.
    const post = RecommendItem.fromJson({
      type: 'communityColumnsCard',
      data: {
        content: {
          type,
          data: {
            description: '假日出门散步，遇到了柔软的机器人',
            owner: { nickname: '晴空' },
            consumption: { collectionCount: 12 },
            urls: ['http://127.0.0.1:8080/media/photo/1.png'],
            playUrl: 'http://127.0.0.1:8080/media/video/1.mp4',
          },
        },
      },
    });
    render(<RecommendWidgetItem item={post} screenWidth={390} />);
    // A string name is matched in full, so a missing text, a changed order or an extra part fails
    // the test.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('names an avatar button after the author whose page it opens', () => {
    render(<RankWidgetItem item={item} />);
    // The avatar opens the author's page with the author's id, 77, not with the video's id, 1024.
    fireEvent.press(screen.getByRole('button', { name: '海边工作室的主页' }));
    expect(toNamed).toHaveBeenCalledWith('/author', 77);
  });
});
