/*
 * Decodes two sample answers and a set of small hand-made documents into the tab model and, for
 * several of them, writes the result back. The rank catalogue covers tabs without a profile, while
 * the author page fills both halves and serves as the exact expected output. The small documents
 * probe the edges: unset nested values, a field passed through untouched, and wrong types that
 * must abort the whole decode with the full path.
 */
import { JsonDecodeError, JsonObject } from './json_reader';
import { TabInfoModel } from './tab_info_model';

/**
 * All three tabs carry the id -1, so ids do not tell them apart and the checks go by name and
 * position. Only the first tab has an adTrack key; the other two leave it out.
 */
const rankCatalogue: JsonObject = {
  tabInfo: {
    tabList: [
      {
        id: -1,
        name: '周排行',
        apiUrl: 'http://127.0.0.1:8080/api/v4/rankList/videos?strategy=weekly',
        tabType: 0,
        nameType: 0,
        adTrack: null,
      },
      {
        id: -1,
        name: '月排行',
        apiUrl: 'http://127.0.0.1:8080/api/v4/rankList/videos?strategy=monthly',
        tabType: 0,
        nameType: 0,
      },
      {
        id: -1,
        name: '总排行',
        apiUrl: 'http://127.0.0.1:8080/api/v4/rankList/videos?strategy=historical',
        tabType: 0,
        nameType: 0,
      },
    ],
    defaultIdx: 0,
  },
};

// An author page answer, every key in the order `toJson` writes.
const authorPage: JsonObject = {
  tabInfo: {
    tabList: [
      {
        nameType: 0,
        apiUrl: 'http://127.0.0.1:8080/api/v5/index/tab/home?id=77',
        name: '首页',
        tabType: 0,
        id: 1,
        adTrack: { monitorPositions: ['feed'], viewCount: 3 },
      },
    ],
    defaultIdx: 0,
  },
  pgcInfo: {
    dataType: 'PgcInfo',
    id: 77,
    icon: 'http://127.0.0.1:8080/media/avatar/77.png',
    name: '海边工作室',
    brief: '海边的日常',
    description: '记录海边的每一个早晨',
    actionUrl: 'app://pgc/detail/77/',
    area: null,
    gender: null,
    registDate: -1,
    followCount: 1024,
    follow: { itemType: 'author', itemId: 77, followed: false },
    self: false,
    cover: 'http://127.0.0.1:8080/media/cover/author_77.jpg',
    videoCount: 128,
    shareCount: 56,
    collectCount: 789,
    myFollowCount: 0,
    videoCountActionUrl: 'app://pgc/detail/77/?tabIndex=1',
    myFollowCountActionUrl: null,
    followCountActionUrl: null,
    privateMessageActionUrl: null,
    medalsNum: 0,
    medalsActionUrl: null,
    tagNameExport: null,
    worksRecCount: 0,
    worksSelectedCount: 0,
    shield: { itemType: 'author', itemId: 77, shielded: false },
    expert: false,
  },
};

describe('TabInfoModel', () => {
  it('decodes a rank catalogue: tabs in service order, no profile', () => {
    const model = TabInfoModel.fromJson(rankCatalogue);
    expect(model.pgcInfo).toBeUndefined();
    expect(model.tabInfo?.tabList?.map((tab) => tab.name)).toEqual(['周排行', '月排行', '总排行']);
    expect(model.tabInfo?.tabList?.[1].apiUrl).toBe(
      'http://127.0.0.1:8080/api/v4/rankList/videos?strategy=monthly',
    );
    expect(model.tabInfo?.defaultIdx).toBe(0);
  });

  it('writes an author page back with every key in order', () => {
    const json = TabInfoModel.fromJson(authorPage).toJson();
    // Comparing the text makes key order and explicit nulls count, which an object comparison
    // would partly hide. Unset plain fields such as area therefore have to stand in the sample as
    // null, and a change in what is written or in which order must be mirrored there.
    expect(JSON.stringify(json)).toBe(JSON.stringify(authorPage));
  });

  // The missing key and the null must end alike: the surrounding tabInfo exists, its list is
  // unset, and writing back drops the key instead of giving null or an empty array.
  it.each([
    ['a tabInfo without tabList', { tabInfo: { defaultIdx: 2 } }],
    ['a tabList of null', { tabInfo: { tabList: null } }],
  ])('leaves the tab list unset for %s', (_name, json) => {
    const model = TabInfoModel.fromJson(json);
    expect(model.tabInfo).toBeDefined();
    expect(model.tabInfo?.tabList).toBeUndefined();
    expect(model.tabInfo?.toJson()).not.toHaveProperty('tabList');
  });

  it('leaves a profile without follow and shield states without those keys', () => {
    // Here follow is null and shield is absent, and both are left out on writing. A plain field
    // such as followCount behaves differently: unset, it is still written, as null.
    const model = TabInfoModel.fromJson({ pgcInfo: { id: 5, follow: null } });
    expect(model.pgcInfo?.follow).toBeUndefined();
    const json = model.pgcInfo!.toJson();
    expect(json).not.toHaveProperty('follow');
    expect(json).not.toHaveProperty('shield');
    expect(json.followCount).toBeNull();
  });

  // This field accepts any JSON type without a check. Its null case matters most: null has to stay
  // null on the record, whereas for typed fields it turns into undefined.
  it.each<[string, unknown]>([
    ['an object', { a: [1, { b: null }] }],
    ['an array', [1, 'two', false]],
    ['a text', 'track-1'],
    ['a fraction', 0.25],
    ['null', null],
  ])('keeps adTrack as %s unchanged', (_name, adTrack) => {
    const model = TabInfoModel.fromJson({ tabInfo: { tabList: [{ adTrack }] } });
    const tab = model.tabInfo!.tabList![0];
    expect(tab.adTrack).toEqual(adTrack);
    expect(tab.toJson().adTrack).toEqual(adTrack);
  });

  // Each path is built from the inside out. For the first case the reader of the second tab
  // reports apiUrl, the list adds tabList[1] in front, and the outer object adds tabInfo. The
  // valid first tab shows that the index names the failing element. The value 1e20 passes as an
  // integer but exceeds the exactly representable range, so it gets the message with the limits.
  it.each<[string, unknown, string]>([
    [
      'an apiUrl given as a number',
      { tabInfo: { tabList: [{ apiUrl: 'http://h/a' }, { apiUrl: 7 }] } },
      'tabInfo.tabList[1].apiUrl: expected a string, got 7',
    ],
    [
      'a fractional defaultIdx',
      { tabInfo: { defaultIdx: 0.5 } },
      'tabInfo.defaultIdx: expected an integer, got 0.5',
    ],
    [
      'a tabList that is an object',
      { tabInfo: { tabList: {} } },
      'tabInfo.tabList: expected an array, got an object',
    ],
    [
      'a follow state of the wrong type',
      { pgcInfo: { follow: { followed: 1 } } },
      'pgcInfo.follow.followed: expected a boolean, got 1',
    ],
    [
      'an author id beyond 2^53 − 1',
      { pgcInfo: { id: 1e20 } },
      'pgcInfo.id: expected an integer within ±(2^53 − 1), got 100000000000000000000',
    ],
    ['a profile that is a text', { pgcInfo: 'none' }, 'pgcInfo: expected an object, got "none"'],
  ])('fails the whole conversion on %s', (_name, json, message) => {
    // Given an error object, toThrow compares the whole message, where a string would only need to
    // be contained in it. It does not check the class, hence the second expectation.
    expect(() => TabInfoModel.fromJson(json)).toThrow(new JsonDecodeError(message));
    expect(() => TabInfoModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});
