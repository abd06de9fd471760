// Property checks for record decoders, shared by the packages that own them:
// documents generated from a record schema (the real keys with their JSON
// kinds, with now and then a wrong value), and the check that a decoder takes
// any JSON value cleanly and that what it decodes survives a round trip.
import * as fc from 'fast-check';

import { JsonDecodeError, type JsonValue } from '../model/json_reader';

/** A decoder family's entry point: `fromJson` and the record's `toJson`. */
export type Decoder = { fromJson(json: unknown): { toJson(): JsonValue } };

/**
 * The JSON kind of one field. `object:R` and `list:R` nest record R of the
 * schema; `strings` is a list of texts; `any` takes any value.
 */
export type FieldKind = 'int' | 'string' | 'bool' | 'any' | 'strings' | `object:${string}` | `list:${string}`;

/** Records by name, each a map from key to kind. */
export type RecordSchema = Record<string, Record<string, FieldKind>>;

export const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

// Integers near the edges of what an id may be, and fractions.
const intLike = fc.oneof(
  { weight: 20, arbitrary: fc.maxSafeInteger() },
  { weight: 4, arbitrary: fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER) },
  { weight: 1, arbitrary: fc.constantFrom(2 ** 53, -(2 ** 53), 1e21, 3.5) },
);

/**
 * Documents shaped like `record` of `schema`, with a wrong value now and then.
 * Nesting through a record named in `recursive` spends one level of `depth`;
 * at 0 it stops with null.
 */
export function shaped(
  schema: RecordSchema,
  record: string,
  depth: number,
  recursive: readonly string[] = [],
): fc.Arbitrary<JsonValue> {
  const fields = Object.entries(schema[record]).map(([key, kind]) => {
    const right = valueOf(schema, kind, depth, recursive);
    const value = fc.oneof(
      { weight: 80, arbitrary: right },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: anyJson },
    );
    return [key, value] as const;
  });
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

function valueOf(
  schema: RecordSchema,
  kind: FieldKind,
  depth: number,
  recursive: readonly string[],
): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'int':
      return intLike;
    case 'string':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'strings':
      return fc.array(fc.oneof({ weight: 30, arbitrary: fc.string() }, { weight: 1, arbitrary: anyJson }), {
        maxLength: 3,
      });
  }
  const [shape, record] = kind.split(':');
  const nextDepth = recursive.includes(record) ? depth - 1 : depth;
  if (nextDepth < 0) return fc.constant(null);
  const element = shaped(schema, record, nextDepth, recursive);
  return shape === 'object' ? element : fc.array(element, { maxLength: 3 });
}

/**
 * Decodes `json`: false when the decoder rejects it with a `JsonDecodeError`
 * (any other exception propagates), true when it decodes, after checking
 * that the record written back and decoded again writes the same JSON.
 */
export function decodesOrFailsCleanly(decoder: Decoder, json: unknown): boolean {
  let record: { toJson(): JsonValue };
  try {
    record = decoder.fromJson(json);
  } catch (e) {
    if (e instanceof JsonDecodeError) return false;
    throw e;
  }
  const written = JSON.stringify(record.toJson());
  const again = JSON.stringify(decoder.fromJson(JSON.parse(written)).toJson());
  if (again !== written) throw new Error(`round trip changed the record:\n${written}\n${again}`);
  return true;
}

/**
 * The two properties of a decoder family, as jest tests: any JSON value is
 * taken cleanly; documents shaped from the real keys, sent through JSON text
 * as a response arrives, are taken cleanly too, and both outcomes occur (so
 * the generator reaches the decoder's paths).
 */
export function describeDecoderFamily(
  name: string,
  decoder: Decoder,
  shapedJson: fc.Arbitrary<JsonValue>,
  numRuns = 300,
): void {
  describe(`${name} decoding`, () => {
    it('takes any JSON value', () => {
      fc.assert(
        fc.property(anyJson, (json) => {
          decodesOrFailsCleanly(decoder, json);
        }),
        { numRuns },
      );
    });

    it('takes any document shaped from the real keys, decoding some and rejecting others', () => {
      let decoded = 0;
      let failed = 0;
      fc.assert(
        fc.property(shapedJson, (json) => {
          if (decodesOrFailsCleanly(decoder, JSON.parse(JSON.stringify(json)))) decoded++;
          else failed++;
        }),
        { numRuns },
      );
      expect(decoded).toBeGreaterThan(0);
      expect(failed).toBeGreaterThan(0);
    });
  });
}

/**
 * The records of the common item model and the tab info model, from their
 * real keys; other families nest `Data`, `Item` and `Issue` from here.
 */
export const commonSchema: RecordSchema = {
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
