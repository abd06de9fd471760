/*
 * Renders the related-video card from parsed JSON and checks what it shows and does: one callback
 * per tap, the category-and-author line with missing parts left out, the detail picture, the
 * duration, the optional transition tag and the converted colours. The cases vary one sample
 * record or one option, so each shows the effect of a single difference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Data } from '../model/common_item_model';
import { VideoRelateWidgetItem } from './video_relate_widget_item';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const video = {
  id: 2048,
  title: '山谷里的风',
  category: '自然',
  duration: 3725,
  cover: {
    feed: 'http://127.0.0.1:8080/media/cover/2048.jpg',
    detail: 'http://127.0.0.1:8080/media/cover/2048_detail.jpg',
  },
  author: { id: 78, name: '山野记录' },
};

/**
 * Looks at host elements only. Components above them may carry the same prop, so without the type
 * test one tagged view could be counted several times.
 */
const taggedViews = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.sharedTransitionTag !== undefined,
  );

describe('VideoRelateWidgetItem', () => {
  it('runs the callback once per tap', () => {
    const callback = jest.fn();
    render(<VideoRelateWidgetItem data={Data.fromJson(video)} callback={callback} />);
    fireEvent.press(screen.getByText('山谷里的风'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // A null in the JSON must come out like a missing field: categoryLine leaves a part out only
  // when it is undefined, and would otherwise print "#null".
  it.each([
    ['category and author', video, '#自然 / 山野记录'],
    ['no author', { ...video, author: null }, '#自然'],
    ['an author without name', { ...video, author: { id: 78 } }, '#自然'],
    ['no category', { ...video, category: null }, '山野记录'],
  ])('shows the line for %s as %p', (_name, json, line) => {
    render(<VideoRelateWidgetItem data={Data.fromJson(json)} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the detail picture and the duration within the hour', () => {
    render(<VideoRelateWidgetItem data={Data.fromJson(video)} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: video.cover.detail });
    // 3725 s is 1 h 2 min 5 s; the whole hour is dropped, which leaves 02:05.
    expect(screen.getByText('02:05')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with sharedTransition %p carries %p tags', (sharedTransition, count) => {
    const data = Data.fromJson(video);
    render(<VideoRelateWidgetItem data={data} sharedTransition={sharedTransition} />);
    const tagged = taggedViews();
    expect(tagged).toHaveLength(count);
    if (count) expect(tagged[0].props.sharedTransitionTag).toBe(`2048${data.createTime}`);
  });

  it('paints title and line in the given ARGB colours', () => {
    render(
      <VideoRelateWidgetItem
        data={Data.fromJson(video)}
        titleColor={0xffffffff}
        categoryColor={0x80ff0000}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('山谷里的风').props.style).color).toBe('#ffffffff');
    // The alpha byte moves from the front to the end: 0x80ff0000 becomes #ff000080.
    expect(StyleSheet.flatten(screen.getByText('#自然 / 山野记录').props.style).color).toBe('#ff000080');
  });
});
