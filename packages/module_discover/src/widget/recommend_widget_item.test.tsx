/*
 * Checks the layout rules of the community pages as plain functions, then renders one post card.
 * The rules come from several modules: picture aspect, badge, column count, video aspect, gallery
 * label and browser request headers. `item` wraps a post in the nesting the decoder expects, so
 * the rules are tested on decoded posts where they take one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RecommendItem } from '../model/recommend_model';
import { columnCount } from '../page/recommend_page';
import { positionLabel } from '../page/recommend_photo_gallery_page';
import { _getAspectRatio } from '../page/recommend_video_play_page';
import { communityRequestHeaders } from '../repository/request_headers.web';
import { badgeIcon, pictureAspectRatio, RecommendWidgetItem } from './recommend_widget_item';

// The play page is imported only for its aspect function, so the video widget is replaced by a
// component that draws nothing.
jest.mock('@reelquiver/lib_video', () => ({ VideoWidget: () => null }));

function item(kind: string, post: Record<string, unknown>): RecommendItem {
  return RecommendItem.fromJson({
    type: 'communityColumnsCard',
    data: { content: { type: kind, data: post } },
  });
}

describe('community layout rules', () => {
  // The screen width of 390 stands in for a missing side: 1920 × 0 gives 1920 / 390, about 4.92,
  // and a post without either side gets a square. No row may end in a division by zero.
  it.each([
    [600, 800, 0.75],
    [0, 0, 1],
    [undefined, undefined, 1],
    [1920, 0, 1920 / 390],
  ])('gives a post of %p × %p a picture block of aspect %p', (width, height, aspect) => {
    expect(pictureAspectRatio(item('ugcPicture', { width, height }).post, 390)).toBeCloseTo(aspect);
  });

  // A picture post gets a badge only when it has more than one picture, while a video post gets
  // the play icon.
  it.each([
    ['a one-picture post', item('ugcPicture', { urls: ['a'] }), null],
    ['a three-picture post', item('ugcPicture', { urls: ['a', 'b', 'c'] }), 'photo-library'],
    ['a video post', item('video', { playUrl: 'v' }), 'play-circle-outline'],
  ])('badges %s', (_, post, badge) => {
    expect(badgeIcon(post)).toBe(badge);
  });

  // The change from two to three columns lies between 1.49 and 1.6 screen widths, here between 581
  // and 624. A width of 0, as before a layout is measured, still gives two columns.
  it.each([
    [390, 390, 2],
    [1.49 * 390, 390, 2],
    [1.6 * 390, 390, 3],
    [0, 390, 2],
  ])('lays out a width of %p on a %p-wide screen in %p columns', (width, screen, columns) => {
    expect(columnCount(width, screen)).toBe(columns);
  });

  // A portrait video takes the aspect of the window, 390 / 844, not its own 720 / 1280. A square
  // one counts as landscape and gets 16 / 9.
  it.each([
    [{ width: 1920, height: 1080 }, 16 / 9],
    [{ width: 720, height: 1280 }, 390 / 844],
    [{ width: 500, height: 500 }, 16 / 9],
  ])('plays a video of %p at aspect %p', (post, aspect) => {
    expect(_getAspectRatio(post, { width: 390, height: 844 })).toBeCloseTo(aspect);
  });

  // The first argument is already 1-based, so it appears in the label as given.
  it('labels the gallery position except for a single picture', () => {
    expect([positionLabel(1, 3), positionLabel(2, 3), positionLabel(1, 1)]).toEqual(['1/3', '2/3', null]);
  });

  // The import names the `.web` file outright, so the browser's headers are tested whatever
  // platform the test run resolves to.
  it('sends from a browser page only the headers a page may set without a preflight', () => {
    expect(communityRequestHeaders()).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Accept-Language': 'zh-CN,zh;q=0.9',
    });
  });
});

describe('RecommendWidgetItem', () => {
  it('shows the text, the owner and a like count of 0 as "0"', async () => {
    render(
      <RecommendWidgetItem
        item={item('ugcPicture', {
          description: '周末的风筝',
          urls: ['a', 'b'],
          owner: { nickname: '早起的木木' },
          consumption: { collectionCount: 0 },
        })}
        screenWidth={390}
      />,
    );
    // The icons' font loads after the first render.
    await act(async () => {});
    expect(screen.getByText('周末的风筝')).toBeTruthy();
    expect(screen.getByText('早起的木木')).toBeTruthy();
    // Zero is falsy in JavaScript, so a card that tested the count for truth would lose this text.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('recommend-badge-photo-library')).toBeTruthy();
  });
});
