/*
 * Decodes small hand-written topic pages and topic details and checks the JSON that their records
 * write back. The list tests share one complete topic and vary it by spreading, so each case
 * differs from it only in the keys it names. They cover key order, what is left out or nulled when
 * unset, and the path named in a decoding error. The detail tests follow one post down to its
 * video.
 */
import { JsonDecodeError } from '@reelquiver/module_common';

import { TopicDetailModel } from './topic_detail_model';
import { TopicModel } from './topic_model';

/**
 * Holds every key that the topic's `toJson` writes, in the same order and with `header` and
 * `detail` already null, because the first test compares both values and key order with it.
 */
const topic = {
  dataType: 'Banner',
  id: 5,
  title: '城市夜色',
  description: '夜里的城市',
  image: 'http://127.0.0.1/topic/5.png',
  actionUrl: 'app://lightTopic/detail/5',
  shade: false,
  label: { text: '', card: '', detail: null },
  header: null,
  autoPlay: false,
};

describe('topic list records', () => {
  it('write back what they read, keys in order, with header and detail always null', () => {
    const page = {
      itemList: [{ type: 'banner', data: topic }],
      count: 1,
      total: 1,
      nextPageUrl: null,
      adExist: false,
    };
    const json = TopicModel.fromJson(page).toJson();
    expect(json).toEqual(page);
    // `toEqual` ignores the order of keys, so the order is compared separately, for the page and
    // for the topic inside it.
    expect(Object.keys(json)).toEqual(Object.keys(page));
    expect(Object.keys((json.itemList as { data: object }[])[0].data)).toEqual(Object.keys(topic));
  });

  it('leave out an absent itemList, label and data, and write null for header and detail even when sent a value', () => {
    expect(TopicModel.fromJson({ count: 0 }).toJson()).toEqual({
      count: 0,
      total: null,
      nextPageUrl: null,
      adExist: null,
    });
    const { label: _label, ...noLabel } = topic;
    const json = TopicModel.fromJson({
      itemList: [
        { type: 'banner' },
        { type: 'banner', data: { ...noLabel, header: { any: 1 } } },
        { type: 'banner', data: { ...topic, label: { text: 't', detail: 'x' } } },
      ],
    }).toJson();
    const items = json.itemList as { data?: Record<string, unknown> }[];
    expect(items[0]).toEqual({ type: 'banner' });
    expect(items[1].data).not.toHaveProperty('label');
    expect(items[1].data!.header).toBeNull();
    // The label was sent without `card` and with `detail: 'x'`: the unset scalar becomes null and
    // the sent detail is dropped.
    expect(items[2].data!.label).toEqual({ text: 't', card: null, detail: null });
  });

  it.each([
    ['a topic id that is text', { itemList: [{ data: { ...topic, id: '5' } }] }, 'itemList[0].data.id'],
    ['an entry that is not an object', { itemList: [7] }, 'itemList[0]'],
    ['a next page that is a number', { itemList: [], nextPageUrl: 3 }, 'nextPageUrl'],
  ])('refuse %s, naming where', (_name, json, path) => {
    expect(() => TopicModel.fromJson(json)).toThrow(JsonDecodeError);
    // The message must begin with the path and a colon. Brackets are escaped, as `itemList[0]`
    // would otherwise be read as a character class; it becomes `itemList\[0\]`.
    expect(() => TopicModel.fromJson(json)).toThrow(new RegExp(`^${path.replace(/[[\]]/g, '\\$&')}:`));
  });
});

describe('topic detail records', () => {
  // `labelList` is sent with a value, so that the null expected later shows it was dropped and not
  // just passed through.
  const post = {
    type: 'autoPlayFollowCard',
    data: {
      dataType: 'FollowCard',
      header: { id: 1, issuerName: '青柠工作室', time: 1583020800000, labelList: ['x'] },
      content: { type: 'video', data: { id: 42, title: '雨天', tags: [{ id: 1, name: '旅行' }] } },
    },
    id: 9,
    adIndex: -1,
  };

  it('keep the video under "data" when written back, and write labelList as null', () => {
    const json = TopicDetailModel.fromJson({ id: 12, brief: '星空', itemList: [post] }).toJson();
    const data = (
      json.itemList as { data: { header: object; content: { data: Record<string, unknown> } } }[]
    )[0].data;
    expect(data.content.data).toMatchObject({ id: 42, title: '雨天' });
    // A partial match, because the header also writes null for its unset scalars such as `icon`.
    expect(data.header).toMatchObject({ issuerName: '青柠工作室', time: 1583020800000, labelList: null });
  });

  it('leave out an absent itemList when written back', () => {
    expect(TopicDetailModel.fromJson({ id: 12, brief: '星空' }).toJson()).toEqual({
      id: 12,
      headerImage: null,
      brief: '星空',
      text: null,
      shareLink: null,
      count: null,
    });
  });
});
