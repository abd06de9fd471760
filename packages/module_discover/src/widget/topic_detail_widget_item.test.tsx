/*
 * Renders one topic post from a JSON fixture and checks what it shows and where its taps lead.
 * `post` runs the fixture through the real decoder, with the tag count and the header fields open
 * to change, and the cases read the result from the rendered tree. Navigation and sharing are
 * mocks that record their calls, so a tap is judged by the arguments they receive.
 */
import { toNamed } from '@reelquiver/lib_navigator';
import { share } from '@reelquiver/lib_utils';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { TopicDetailItemData } from '../model/topic_detail_model';
import { TopicDetailWidgetItem } from './topic_detail_widget_item';

jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');
jest.mock('@reelquiver/lib_navigator', () => ({ toNamed: jest.fn() }));
// Only `share` is replaced: the post also takes its date formatter from this package, and the date
// case needs the real output.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  share: jest.fn(),
}));

const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `标签${i + 1}` }));

/**
 * `header` is spread last, so a case can override single fields, even with null, and keep the
 * rest. Months count from zero in `Date`, so the 2 below is March.
 */
function post({ tagCount = 2, header = {} as object } = {}) {
  return TopicDetailItemData.fromJson({
    type: 'autoPlayFollowCard',
    data: {
      header: {
        icon: 'http://127.0.0.1/a.png',
        issuerName: '青柠工作室',
        time: new Date(2020, 2, 1, 9).getTime(),
        ...header,
      },
      content: {
        type: 'video',
        data: {
          id: 42,
          title: '在地铁站骑行的一天',
          description: '配乐轻快',
          duration: 135,
          tags: tags(tagCount),
          cover: { feed: 'http://127.0.0.1/c.png' },
          consumption: { collectionCount: 13002, replyCount: 38 },
          webUrl: { forWeibo: 'http://127.0.0.1/share/42' },
        },
      },
    },
  });
}

/**
 * `queryAll` gives an empty list for a post with no tags, where `getAll` would throw.
 */
const shownTagNames = () => screen.queryAllByText(/^标签/).map((node) => node.props.children);

beforeEach(() => jest.clearAllMocks());

describe('TopicDetailWidgetItem', () => {
  it('shows the date, at once "发布：" and the bold title on one line, the counters and the duration', () => {
    render(<TopicDetailWidgetItem itemData={post()} />);
    const line = screen.getByTestId('topic-post-line');
    expect(line.props.numberOfLines).toBe(1);
    expect(screen.getByText('2020/03/01发布：')).toBeTruthy();
    expect(screen.getByText('在地铁站骑行的一天')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('青柠工作室')).toBeTruthy();
    // The fixture's 135 seconds are 2 minutes and 15 seconds, hence 02:15.
    for (const text of ['13002', '38', '收藏', '02:15']) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [5, ['标签1', '标签2', '标签3']],
    [3, ['标签1', '标签2', '标签3']],
    [1, ['标签1']],
    [0, []],
  ])('of a video with %i tags shows %j', (count, names) => {
    render(<TopicDetailWidgetItem itemData={post({ tagCount: count })} />);
    expect(shownTagNames()).toEqual(names);
    expect(screen.queryAllByTestId('topic-post-tag')).toHaveLength(names.length);
  });

  it('shares the title and link without opening the video; a tap elsewhere opens it', () => {
    const item = post();
    render(<TopicDetailWidgetItem itemData={item} />);
    fireEvent.press(screen.getByTestId('topic-post-share'));
    expect(jest.mocked(share).mock.calls).toEqual([['在地铁站骑行的一天', 'http://127.0.0.1/share/42']]);
    // The share button lies inside the tappable post, so this proves that its press does not reach
    // the post's own handler as well.
    expect(toNamed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('配乐轻快'));
    expect(jest.mocked(toNamed).mock.calls).toEqual([['/detail', item.data!.content!.data]]);
  });

  it('still shows its row for a publisher without icon or name', () => {
    render(<TopicDetailWidgetItem itemData={post({ header: { icon: null, issuerName: null } })} />);
    expect(screen.getByText('2020/03/01发布：')).toBeTruthy();
    // The publisher row comes before the cover in the tree, so the first image is the avatar.
    const avatar = screen.UNSAFE_getAllByType(Image)[0];
    expect(avatar.props.source).toBeNull();
  });
});
