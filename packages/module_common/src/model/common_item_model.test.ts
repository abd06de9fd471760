/*
 * Tests how the common records are decoded from JSON, written back and stamped with a decode time.
 * `videoJson` and `issueJson` are both input and expected output, so the order of their keys is
 * part of the expectation. The stamps come from one module-wide counter that the tests share, so
 * they are compared with one another rather than with fixed times.
 */
import {
  Author,
  Data,
  formatCreateTime,
  Issue,
  Item,
  nextCreateTime,
  PlayInfo,
  transitionTag,
} from './common_item_model';
import { JsonDecodeError, JsonObject, MAX_NESTING_DEPTH } from './json_reader';

// A video as the service sends it, every key in the order `toJson` writes.
const videoJson: JsonObject = {
  date: 1598275200000,
  releaseTime: 1598288400000,
  description: '清晨的港口，渔船一艘艘归来。',
  collected: false,
  remark: null,
  title: '港口的早晨',
  type: 'NORMAL',
  playUrl: 'http://127.0.0.1:8080/media/video/1024.mp4',
  cover: {
    feed: 'http://127.0.0.1:8080/media/cover/1024.jpg',
    detail: 'http://127.0.0.1:8080/media/cover/1024_detail.jpg',
    blurred: 'http://127.0.0.1:8080/media/cover/1024_blurred.jpg',
    homepage: null,
  },
  duration: 245,
  descriptionEditor: '清晨的港口',
  library: 'DAILY',
  provider: { icon: 'http://127.0.0.1:8080/media/provider.png', name: '投稿', alias: 'PGC' },
  id: 1598275200000,
  ad: false,
  author: {
    shield: { itemId: 77, itemType: 'author', shielded: false },
    expert: true,
    approvedNotReadyVideoCount: 0,
    icon: 'http://127.0.0.1:8080/media/avatar/77.png',
    link: '',
    description: '记录海边的日常',
    videoNum: 128,
    follow: { itemId: 77, itemType: 'author', followed: false },
    recSort: 0,
    ifPgc: true,
    name: '海边工作室',
    latestReleaseTime: 1598288400000,
    id: 77,
  },
  dataType: 'VideoBeanForClient',
  searchWeight: 0,
  consumption: { shareCount: 12, replyCount: 3, collectionCount: 456, realCollectionCount: 400 },
  played: false,
  tags: [
    {
      tagRecType: 'NORMAL',
      headerImage: 'http://127.0.0.1:8080/media/tag/9.jpg',
      actionUrl: 'app://tag/9/?title=旅行',
      communityIndex: 0,
      name: '旅行',
      id: 9,
      bgPicture: 'http://127.0.0.1:8080/media/tag/9_bg.jpg',
    },
  ],
  playInfo: [
    {
      name: '高清',
      width: 1280,
      urlList: [{ size: 23456789, name: 'local', url: 'http://127.0.0.1:8080/media/video/1024.mp4' }],
      type: 'high',
      url: 'http://127.0.0.1:8080/media/video/1024.mp4',
      height: 720,
    },
  ],
  ifLimitVideo: false,
  webUrl: {
    forWeibo: 'http://127.0.0.1:8080/share/1024',
    raw: 'http://127.0.0.1:8080/video/1024',
  },
  category: '旅行',
  idx: 0,
  resourceType: 'video',
  text: null,
  header: {
    actionUrl: 'app://pgc/detail/77/',
    description: '记录海边的日常',
    expert: false,
    icon: 'http://127.0.0.1:8080/media/avatar/77.png',
    iconType: 'round',
    id: 77,
    ifPgc: true,
    ifShowNotificationIcon: false,
    title: '海边工作室',
    uid: 0,
  },
  itemList: [],
};

/**
 * The two entries cover an item with data and one without. Overriding `itemList` after the spread
 * changes its value but not its place among the keys, so the order of `videoJson` is kept.
 */
const issueJson: JsonObject = {
  total: 2,
  date: 1598275200000,
  publishTime: 1598275200000,
  releaseTime: 1598275200000,
  count: 2,
  itemList: [
    { data: { ...videoJson, itemList: null }, adIndex: -1, id: 0, type: 'video' },
    { adIndex: -1, id: 0, type: 'textHeader' },
  ],
  type: 'feed',
  nextPageUrl: 'http://127.0.0.1:8080/api/v2/feed?date=1598188800000&num=2',
};

/** The same document with the keys of every object in reverse order. */
function reverseKeys(value: unknown): unknown {
  // Arrays are tested first because `typeof` also calls them objects. Their elements keep their
  // order, since list order carries meaning; just the keys inside them are reversed.
  if (Array.isArray(value)) return value.map(reverseKeys);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value)
        .reverse()
        .map(([k, v]) => [k, reverseKeys(v)]),
    );
  }
  return value;
}

/**
 * Returns the error so that callers can check its message, path and reason. Another kind of error,
 * such as a stack overflow's RangeError, is rethrown and fails the test under its own name.
 */
function decodeError(decode: () => unknown): JsonDecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  // Stands outside the `try`, so the `catch` above cannot take it for a decoding failure.
  throw new Error('decoding succeeded');
}

describe('toJson writes the keys of the document in order', () => {
  // `itemList` of the first item's data was null: absent after decoding, so
  // left out of the output; everything else comes back exactly.
  const { itemList: _dropped, ...dataWithoutList } = videoJson;
  // The spread keeps `itemList` at its place between `count` and `type`, and the second entry
  // stays without a `data` key.
  const expectedIssue = {
    ...issueJson,
    itemList: [
      { data: dataWithoutList, adIndex: -1, id: 0, type: 'video' },
      { adIndex: -1, id: 0, type: 'textHeader' },
    ],
  };

  // `videoJson` itself has `itemList: []`, which has to come back as an empty list and not vanish.
  // The reversed inputs show that the output order comes from `toJson`, not from the order of
  // arrival.
  it.each([
    ['Data', () => Data.fromJson(videoJson).toJson(), videoJson],
    ['Issue', () => Issue.fromJson(issueJson).toJson(), expectedIssue],
    ['Data with keys received in reverse', () => Data.fromJson(reverseKeys(videoJson)).toJson(), videoJson],
    [
      'Issue with keys received in reverse',
      () => Issue.fromJson(reverseKeys(issueJson)).toJson(),
      expectedIssue,
    ],
  ])('%s', (_name, encode, expected) => {
    // JSON text compares key order as well as values.
    expect(JSON.stringify(encode())).toBe(JSON.stringify(expected));
  });

  // These lists fix which keys are scalars. Keys such as `cover`, `tags` or `urlList` are not in
  // them, because an absent record or list is left out instead of being written as null.
  it.each([
    ['Issue', new Issue(), ['total', 'date', 'publishTime', 'releaseTime', 'count', 'type', 'nextPageUrl']],
    ['Item', new Item(), ['adIndex', 'id', 'type']],
    [
      'Data',
      new Data(),
      // prettier-ignore
      ['date', 'releaseTime', 'description', 'collected', 'remark', 'title', 'type', 'playUrl',
        'duration', 'descriptionEditor', 'library', 'id', 'ad', 'dataType', 'searchWeight',
        'played', 'ifLimitVideo', 'category', 'idx', 'resourceType', 'text'],
    ],
    [
      'Author',
      new Author(),
      // prettier-ignore
      ['expert', 'approvedNotReadyVideoCount', 'icon', 'link', 'description', 'videoNum',
        'recSort', 'ifPgc', 'name', 'latestReleaseTime', 'id'],
    ],
    ['PlayInfo', new PlayInfo(), ['name', 'width', 'type', 'url', 'height']],
  ])('an empty %s writes its scalars as null and no nested keys', (_name, record, keys) => {
    const json = record.toJson();
    // An array comparison, so a key written in the wrong place fails here as well as a missing
    // one.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('decoding', () => {
  // An empty list and an absent one must stay distinct: the first row expects `[]`, the second and
  // third expect undefined.
  it.each([
    ['{"itemList": []} has an empty list and no next page', { itemList: [] }, [], undefined],
    ['{} has no item list', {}, undefined, undefined],
    ['null values count as absent', { itemList: null, nextPageUrl: null }, undefined, undefined],
    ['a next page URL is kept', { nextPageUrl: 'http://h/p?2' }, undefined, 'http://h/p?2'],
  ])('Issue: %s', (_name, json, itemList, nextPageUrl) => {
    const issue = Issue.fromJson(json);
    expect(issue.itemList).toEqual(itemList);
    expect(issue.nextPageUrl).toBe(nextPageUrl);
  });

  // Null data goes in and no `data` key comes out, while the absent scalars `adIndex` and `id`
  // come out as null.
  it('an Item whose data is null has no Data and writes no "data" key', () => {
    const item = Item.fromJson({ data: null, type: 'video' });
    expect(item.data).toBeUndefined();
    expect(item.toJson()).toEqual({ adIndex: null, id: null, type: 'video' });
  });

  // The empty text and `false` are falsy, so they would turn into null if `toJson` used `||`
  // instead of `??`. Decoding the written form again shows that the value survives a full round
  // trip.
  it.each([
    ['a duration of 35', { duration: 35 }, 'duration', 35],
    ['an id that is a millisecond time', { id: 1598275200000 }, 'id', 1598275200000],
    ['the largest exact integer', { id: Number.MAX_SAFE_INTEGER }, 'id', Number.MAX_SAFE_INTEGER],
    ['a negative integer', { idx: -3 }, 'idx', -3],
    ['an empty text', { title: '' }, 'title', ''],
    ['false', { ad: false }, 'ad', false],
  ] as const)('keeps %s', (_name, json, key, value) => {
    const data = Data.fromJson(json);
    expect(data[key]).toBe(value);
    expect(Data.fromJson(data.toJson())[key]).toBe(value);
  });

  // The tree is a collection 1 that holds collection 2 (with videos 3 and 4) and video 5. Reading
  // the ids one level down must give 2 and 5, and the titles inside collection 2 those of 3 and 4.
  it('decodes compound entries to their full depth, in order', () => {
    const leaf = (id: number) => ({ type: 'video', data: { id, title: `第${id}集` } });
    const json = {
      itemList: [
        {
          type: 'videoCollectionWithBrief',
          data: {
            header: { id: 1, title: '合集' },
            itemList: [{ type: 'videoCollection', data: { id: 2, itemList: [leaf(3), leaf(4)] } }, leaf(5)],
          },
        },
      ],
    };
    const outer = Issue.fromJson(json).itemList![0].data!;
    expect(outer.header?.title).toBe('合集');
    const inner = outer.itemList!;
    expect(inner.map((item) => item.data?.id)).toEqual([2, 5]);
    expect(inner[0].data!.itemList!.map((item) => item.data?.title)).toEqual(['第3集', '第4集']);
    expect(inner[0].data!.itemList![1]).toBeInstanceOf(Item);
  });
});

describe('a wrong JSON type fails the whole document with the key path', () => {
  // Each row gives the exact message: the key path from the document's root, a colon, then what
  // was expected and what came. List positions count from 0, so `itemList[3]` is the fourth entry,
  // after three empty ones that decode without error. A fault in the document itself has no path
  // and no colon.
  it.each<[string, () => unknown, string]>([
    [
      'a text where an integer is expected, deep in a page',
      () => Issue.fromJson({ itemList: [{}, {}, {}, { data: { author: { id: '12' } } }] }),
      'itemList[3].data.author.id: expected an integer, got "12"',
    ],
    [
      'a fraction as duration',
      () => Data.fromJson({ duration: 3.5 }),
      'duration: expected an integer, got 3.5',
    ],
    [
      'an integer beyond 2^53 − 1',
      () => Data.fromJson({ id: 2 ** 53 }),
      'id: expected an integer within ±(2^53 − 1), got 9007199254740992',
    ],
    [
      'an integer below −(2^53 − 1)',
      () => Data.fromJson(JSON.parse('{"id": -18014398509481984}')),
      'id: expected an integer within ±(2^53 − 1), got -18014398509481984',
    ],
    ['a number as text', () => Data.fromJson({ title: 5 }), 'title: expected a string, got 5'],
    ['a text as boolean', () => Data.fromJson({ ad: 'false' }), 'ad: expected a boolean, got "false"'],
    [
      'a text as nested record',
      () => Data.fromJson({ cover: 'x.jpg' }),
      'cover: expected an object, got "x.jpg"',
    ],
    [
      'an array as nested record',
      () => Data.fromJson({ author: [] }),
      'author: expected an object, got an array',
    ],
    ['an object as list', () => Data.fromJson({ tags: {} }), 'tags: expected an array, got an object'],
    [
      'a number as list element',
      () => Data.fromJson({ tags: [{}, 1] }),
      'tags[1]: expected an object, got 1',
    ],
    [
      'a fraction in a stream source',
      () => Item.fromJson({ data: { playInfo: [{ urlList: [{ size: 1.5 }] }] } }),
      'data.playInfo[0].urlList[0].size: expected an integer, got 1.5',
    ],
    [
      'a number where the author follow state is expected',
      () => Data.fromJson({ author: { follow: 1 } }),
      'author.follow: expected an object, got 1',
    ],
    ['an array as document', () => Issue.fromJson([]), 'expected an object, got an array'],
    ['null as document', () => Data.fromJson(null), 'expected an object, got null'],
    [
      'a long text is cut in the message',
      () => Data.fromJson({ id: 'x'.repeat(100) }),
      `id: expected an integer, got "${'x'.repeat(39)}…"`,
    ],
  ])('%s', (_name, decode, message) => {
    const error = decodeError(decode);
    expect(error.message).toBe(message);
    // `String(error)` puts the error's name before the message, so this also checks that the name
    // is set.
    expect(String(error)).toBe(`JsonDecodeError: ${message}`);
  });

  it('fails a hostile nesting depth with a decoding error, not a stack overflow', () => {
    let json: JsonObject = { id: 1 };
    // Builds the document from the inside out in a loop, so making 5000 levels needs no recursion
    // here. Each round wraps the previous data in one item of a new list.
    for (let i = 0; i < 5000; i++) json = { itemList: [{ data: json }] };
    const error = decodeError(() => Data.fromJson(json));
    expect(error.reason).toBe(`nested deeper than ${MAX_NESTING_DEPTH} levels`);
    // Checks the start of the path alone, so the test does not depend on the value of the depth
    // limit.
    expect(error.path.slice(0, 4)).toEqual(['itemList', 0, 'data', 'itemList']);
  });
});

describe('decode time and transition tag', () => {
  // Restores `performance.now`, which the test of the standing clock replaces.
  afterEach(() => jest.restoreAllMocks());

  // The months are counted from 0 as in `Date`, so the 2 in the first rows is March.
  it.each([
    ['no microseconds', [2021, 2, 4, 5, 6, 7, 8], 0, '2021-03-04 05:06:07.008'],
    ['microseconds', [2021, 2, 4, 5, 6, 7, 8], 9, '2021-03-04 05:06:07.008009'],
    ['last microsecond of a year', [1999, 11, 31, 23, 59, 59, 999], 999, '1999-12-31 23:59:59.999999'],
    ['a four-digit year below 1000', [987, 0, 1, 0, 0, 0, 0], 120, '0987-01-01 00:00:00.000120'],
  ])('formats %s', (_name, [y, mo, d, h, mi, s, ms], micro, text) => {
    // Built from local parts because `formatCreateTime` prints local time; the expected text then
    // does not depend on the time zone of the machine.
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo, d);
    local.setHours(h, mi, s, ms);
    // Year 987 gives a negative count near −3.1e16, beyond 2^53, where doubles are 4 apart. Its
    // 120 microseconds are a multiple of 4 and so are still exact.
    expect(formatCreateTime(local.getTime() * 1000 + micro)).toBe(text);
  });

  it('is strictly later at every decoding, even when the clock stands still', () => {
    // The inner call still reaches the real clock, and its reading is then returned for good. From
    // the second stamp on, progress can come from the counter's step of one microsecond alone.
    jest.spyOn(performance, 'now').mockReturnValue(performance.now());
    // 1500 steps of one microsecond cross at least one whole millisecond, so the run includes a
    // stamp with three fraction digits among those with six.
    const times = Array.from({ length: 1500 }, () => Data.fromJson({ id: 1 }).createTime!);
    expect(new Set(times).size).toBe(times.length);
    // Same-width date and time prefix: text order is time order.
    expect([...times].sort()).toEqual(times);
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(t))).toBe(true);
  });

  it('gives two decodings of one video two different tags, and is never written', () => {
    const feed = Data.fromJson(videoJson);
    // Copies the path of a saved record: written to JSON text, parsed and decoded again. The id is
    // the same, so the tags can differ by the decode time alone.
    const history = Data.fromJson(JSON.parse(JSON.stringify(feed.toJson())));
    expect(transitionTag(feed)).toBe(`1598275200000${feed.createTime}`);
    expect(transitionTag(history)).not.toBe(transitionTag(feed));
    expect(JSON.stringify(history.toJson())).toBe(JSON.stringify(feed.toJson()));
    expect(Object.keys(feed.toJson())).not.toContain('createTime');
  });

  it('ignores a createTime key in the document and leaves it absent on a record made in code', () => {
    // Takes a stamp from the same counter, so the record decoded next must carry a later one.
    // Comparing the texts works because they sort in time order.
    const before = nextCreateTime();
    const data = Data.fromJson({ createTime: 'forged' });
    expect(data.createTime).not.toBe('forged');
    expect(data.createTime! > before).toBe(true);
    expect(new Data().createTime).toBeUndefined();
  });
});
