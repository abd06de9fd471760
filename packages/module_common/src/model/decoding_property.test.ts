// Any JSON value given to a top-level decoder either decodes or fails with a
// JsonDecodeError, never another exception; whatever decodes survives a round
// trip through toJson unchanged.
import * as fc from 'fast-check';

import { Data, Issue, Item } from './common_item_model';
import { JsonDecodeError, JsonValue } from './json_reader';
import { TabInfoModel } from './tab_info_model';

type Decoder = { fromJson(json: unknown): { toJson(): JsonValue } };

// Field kinds of every record, from the real keys, so generated documents are
// mostly well-formed and reach deep paths.
type Kind = 'int' | 'string' | 'bool' | 'any' | `object:${string}` | `list:${string}`;

const schema: Record<string, Record<string, Kind>> = {
  Issue: {
    total: 'int',
    date: 'int',
    publishTime: 'int',
    releaseTime: 'int',
    count: 'int',
    itemList: 'list:Item',
    type: 'string',
    nextPageUrl: 'string',
  },
  Item: { data: 'object:Data', adIndex: 'int', id: 'int', type: 'string' },
  Data: {
    date: 'int',
    releaseTime: 'int',
    description: 'string',
    collected: 'bool',
    remark: 'string',
    title: 'string',
    type: 'string',
    playUrl: 'string',
    cover: 'object:Cover',
    duration: 'int',
    descriptionEditor: 'string',
    library: 'string',
    provider: 'object:Provide',
    id: 'int',
    ad: 'bool',
    author: 'object:Author',
    dataType: 'string',
    searchWeight: 'int',
    consumption: 'object:Consumption',
    played: 'bool',
    tags: 'list:Tag',
    playInfo: 'list:PlayInfo',
    ifLimitVideo: 'bool',
    webUrl: 'object:WebUrl',
    category: 'string',
    idx: 'int',
    resourceType: 'string',
    text: 'string',
    header: 'object:Header',
    itemList: 'list:Item',
  },
  Cover: { feed: 'string', detail: 'string', blurred: 'string', homepage: 'string' },
  Provide: { icon: 'string', name: 'string', alias: 'string' },
  Author: {
    shield: 'object:Shield',
    expert: 'bool',
    approvedNotReadyVideoCount: 'int',
    icon: 'string',
    link: 'string',
    description: 'string',
    videoNum: 'int',
    follow: 'object:Follow',
    recSort: 'int',
    ifPgc: 'bool',
    name: 'string',
    latestReleaseTime: 'int',
    id: 'int',
  },
  Follow: { itemId: 'int', itemType: 'string', followed: 'bool' },
  Shield: { itemId: 'int', itemType: 'string', shielded: 'bool' },
  Consumption: { shareCount: 'int', replyCount: 'int', collectionCount: 'int', realCollectionCount: 'int' },
  WebUrl: { forWeibo: 'string', raw: 'string' },
  Tag: {
    tagRecType: 'string',
    headerImage: 'string',
    actionUrl: 'string',
    communityIndex: 'int',
    name: 'string',
    id: 'int',
    bgPicture: 'string',
  },
  PlayInfo: {
    name: 'string',
    width: 'int',
    urlList: 'list:UrlList',
    type: 'string',
    url: 'string',
    height: 'int',
  },
  UrlList: { size: 'int', name: 'string', url: 'string' },
  Header: {
    actionUrl: 'string',
    description: 'string',
    expert: 'bool',
    icon: 'string',
    iconType: 'string',
    id: 'int',
    ifPgc: 'bool',
    ifShowNotificationIcon: 'bool',
    title: 'string',
    uid: 'int',
  },
  TabInfoModel: { tabInfo: 'object:TabInfo', pgcInfo: 'object:PgcInfo' },
  TabInfo: { tabList: 'list:TabInfoItem', defaultIdx: 'int' },
  TabInfoItem: {
    nameType: 'int',
    apiUrl: 'string',
    name: 'string',
    tabType: 'int',
    id: 'int',
    adTrack: 'any',
  },
  PgcInfo: {
    dataType: 'string',
    id: 'int',
    icon: 'string',
    name: 'string',
    brief: 'string',
    description: 'string',
    actionUrl: 'string',
    area: 'string',
    gender: 'string',
    registDate: 'int',
    followCount: 'int',
    follow: 'object:PgcFollow',
    self: 'bool',
    cover: 'string',
    videoCount: 'int',
    shareCount: 'int',
    collectCount: 'int',
    myFollowCount: 'int',
    videoCountActionUrl: 'string',
    myFollowCountActionUrl: 'string',
    followCountActionUrl: 'string',
    privateMessageActionUrl: 'string',
    medalsNum: 'int',
    medalsActionUrl: 'string',
    tagNameExport: 'string',
    worksRecCount: 'int',
    worksSelectedCount: 'int',
    shield: 'object:PgcShield',
    expert: 'bool',
  },
  PgcFollow: { itemType: 'string', itemId: 'int', followed: 'bool' },
  PgcShield: { itemType: 'string', itemId: 'int', shielded: 'bool' },
};

const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

// Integers near the edges of what an id may be, and fractions.
const intLike = fc.oneof(
  { weight: 20, arbitrary: fc.maxSafeInteger() },
  { weight: 4, arbitrary: fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER) },
  { weight: 1, arbitrary: fc.constantFrom(2 ** 53, -(2 ** 53), 1e21, 3.5) },
);

/** A document shaped like `record`, with a wrong value now and then; recursion stops at `depth` 0. */
function shaped(record: string, depth: number): fc.Arbitrary<JsonValue> {
  const fields = Object.entries(schema[record]).map(([key, kind]) => {
    const right = valueOf(kind, depth);
    const value = fc.oneof(
      { weight: 80, arbitrary: right },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: anyJson },
    );
    return [key, value] as const;
  });
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

function valueOf(kind: Kind, depth: number): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'int':
      return intLike;
    case 'string':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyJson;
  }
  const [shape, record] = kind.split(':');
  // Data nests through Item: cut the recursion when the depth is spent.
  const nextDepth = record === 'Data' ? depth - 1 : depth;
  if (nextDepth < 0) return fc.constant(null);
  const element = shaped(record, nextDepth);
  return shape === 'object' ? element : fc.array(element, { maxLength: 3 });
}

const decoders: [string, Decoder, fc.Arbitrary<JsonValue>][] = [
  ['Issue', Issue, shaped('Issue', 2)],
  ['Item', Item, shaped('Item', 2)],
  ['Data', Data, shaped('Data', 2)],
  ['TabInfoModel', TabInfoModel, shaped('TabInfoModel', 0)],
];

function decodesOrFailsCleanly(decoder: Decoder, json: unknown): boolean {
  let record: { toJson(): JsonValue };
  try {
    record = decoder.fromJson(json);
  } catch (e) {
    if (e instanceof JsonDecodeError) return false;
    throw e;
  }
  const written = JSON.stringify(record.toJson());
  expect(JSON.stringify(decoder.fromJson(JSON.parse(written)).toJson())).toBe(written);
  return true;
}

describe.each(decoders)('%s.fromJson', (_name, decoder, shapedJson) => {
  it('takes any JSON value', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        decodesOrFailsCleanly(decoder, json);
      }),
      { numRuns: 300 },
    );
  });

  it('takes any document shaped from the real keys, decoding some and rejecting others', () => {
    let decoded = 0;
    let failed = 0;
    fc.assert(
      fc.property(shapedJson, (json) => {
        // Through JSON text, as a response arrives.
        if (decodesOrFailsCleanly(decoder, JSON.parse(JSON.stringify(json)))) decoded++;
        else failed++;
      }),
      { numRuns: 300 },
    );
    // Both outcomes are exercised, so the generator reaches the decoders' paths.
    expect(decoded).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
  });
});
