// The records of the community recommendation stream: a response page
// (`RecommendModel`) of `RecommendItem`s, each wrapping a post (`ContentData`)
// with its owner, cover and counters.
//
// Scalar fields are listed once per record as [key, kind]; `fromJson` reads
// them with `JsonReader` (absent or null → unset; a wrong JSON type fails the
// whole page) and `toJson` writes every one of them, null when unset, followed
// by the nested records and lists that are set.

import { PagingModel } from '@reelquiver/lib_core';
import { type JsonObject, JsonReader } from '@reelquiver/module_common';

type ScalarKind = 'int' | 'string' | 'bool';
type ScalarFields = readonly (readonly [key: string, kind: ScalarKind])[];
type Scalars = Record<string, number | string | boolean | undefined>;

function readScalars(r: JsonReader, fieldList: ScalarFields): Scalars {
  const fields: Scalars = {};
  for (const [key, kind] of fieldList) {
    fields[key] = kind === 'int' ? r.int(key) : kind === 'string' ? r.string(key) : r.bool(key);
  }
  return fields;
}

function writeScalars(record: object, fieldList: ScalarFields, json: JsonObject = {}): JsonObject {
  const values = record as Scalars;
  for (const [key] of fieldList) json[key] = values[key] ?? null;
  return json;
}

const TAGS_FIELDS = [
  ['id', 'int'],
  ['name', 'string'],
  ['actionUrl', 'string'],
  ['desc', 'string'],
  ['bgPicture', 'string'],
  ['headerImage', 'string'],
  ['tagRecType', 'string'],
  ['haveReward', 'bool'],
  ['ifNewest', 'bool'],
] as const;

export class Tags {
  id?: number;
  name?: string;
  actionUrl?: string;
  desc?: string;
  bgPicture?: string;
  headerImage?: string;
  tagRecType?: string;
  haveReward?: boolean;
  ifNewest?: boolean;

  static fromJson(json: unknown): Tags {
    return Object.assign(new Tags(), readScalars(JsonReader.of(json), TAGS_FIELDS));
  }

  toJson(): JsonObject {
    return writeScalars(this, TAGS_FIELDS);
  }
}

const CONSUMPTION_FIELDS = [
  ['collectionCount', 'int'],
  ['shareCount', 'int'],
  ['replyCount', 'int'],
  ['realCollectionCount', 'int'],
] as const;

/** The post's counters; `collectionCount` is its like count. */
export class Consumption {
  collectionCount?: number;
  shareCount?: number;
  replyCount?: number;
  realCollectionCount?: number;

  static fromJson(json: unknown): Consumption {
    return Object.assign(new Consumption(), readScalars(JsonReader.of(json), CONSUMPTION_FIELDS));
  }

  toJson(): JsonObject {
    return writeScalars(this, CONSUMPTION_FIELDS);
  }
}

const OWNER_FIELDS = [
  ['nickname', 'string'],
  ['avatar', 'string'],
  ['userType', 'string'],
  ['ifPgc', 'bool'],
  ['description', 'string'],
  ['area', 'string'],
  ['gender', 'string'],
  ['cover', 'string'],
  ['actionUrl', 'string'],
  ['followed', 'bool'],
  ['limitVideoOpen', 'bool'],
  ['expert', 'bool'],
] as const;

/** The user who posted. */
export class Owner {
  nickname?: string;
  avatar?: string;
  userType?: string;
  ifPgc?: boolean;
  description?: string;
  area?: string;
  gender?: string;
  cover?: string;
  actionUrl?: string;
  followed?: boolean;
  limitVideoOpen?: boolean;
  expert?: boolean;

  static fromJson(json: unknown): Owner {
    return Object.assign(new Owner(), readScalars(JsonReader.of(json), OWNER_FIELDS));
  }

  toJson(): JsonObject {
    return writeScalars(this, OWNER_FIELDS);
  }
}

const COVER_FIELDS = [
  ['feed', 'string'],
  ['detail', 'string'],
] as const;

export class Cover {
  /** The card picture. */
  feed?: string;
  detail?: string;

  static fromJson(json: unknown): Cover {
    return Object.assign(new Cover(), readScalars(JsonReader.of(json), COVER_FIELDS));
  }

  toJson(): JsonObject {
    return writeScalars(this, COVER_FIELDS);
  }
}

const CONTENT_DATA_FIELDS = [
  ['dataType', 'string'],
  ['id', 'int'],
  ['title', 'string'],
  ['description', 'string'],
  ['library', 'string'],
  ['resourceType', 'string'],
  ['uid', 'int'],
  ['collected', 'bool'],
  ['reallyCollected', 'bool'],
  ['checkStatus', 'string'],
  ['area', 'string'],
  ['city', 'string'],
  ['ifMock', 'bool'],
  ['validateStatus', 'string'],
  ['validateResult', 'string'],
  ['addWatermark', 'bool'],
  ['url', 'string'],
  ['width', 'int'],
  ['height', 'int'],
] as const;

/** The post itself: its text, pictures or video, owner and counters. */
export class ContentData {
  dataType?: string;
  id?: number;
  title?: string;
  description?: string;
  library?: string;
  tags?: Tags[];
  consumption?: Consumption;
  resourceType?: string;
  uid?: number;
  collected?: boolean;
  reallyCollected?: boolean;
  owner?: Owner;
  cover?: Cover;
  checkStatus?: string;
  area?: string;
  city?: string;
  ifMock?: boolean;
  validateStatus?: string;
  validateResult?: string;
  addWatermark?: boolean;
  /** The single picture's address. */
  url?: string;
  /** The video's stream (video posts). */
  playUrl?: string;
  /** Pixel size of the picture or video. */
  width?: number;
  height?: number;
  /** The post's pictures, in display order. */
  urls?: string[];
  urlsWithWatermark?: string[];

  static fromJson(json: unknown): ContentData {
    const r = JsonReader.of(json);
    return Object.assign(new ContentData(), readScalars(r, CONTENT_DATA_FIELDS), {
      tags: r.list('tags', Tags.fromJson),
      consumption: r.object('consumption', Consumption.fromJson),
      owner: r.object('owner', Owner.fromJson),
      cover: r.object('cover', Cover.fromJson),
      playUrl: r.string('playUrl'),
      urls: r.stringList('urls'),
      urlsWithWatermark: r.stringList('urlsWithWatermark'),
    });
  }

  toJson(): JsonObject {
    const json = writeScalars(this, CONTENT_DATA_FIELDS);
    if (this.tags) json.tags = this.tags.map((tag) => tag.toJson());
    if (this.consumption) json.consumption = this.consumption.toJson();
    if (this.owner) json.owner = this.owner.toJson();
    if (this.cover) json.cover = this.cover.toJson();
    if (this.playUrl !== undefined) json.playUrl = this.playUrl;
    if (this.urls) json.urls = [...this.urls];
    if (this.urlsWithWatermark) json.urlsWithWatermark = [...this.urlsWithWatermark];
    return json;
  }
}

/** A post and its kind: "video", or a photo post for any other value. */
export class CommunityModel {
  type?: string;
  data?: ContentData;

  static fromJson(json: unknown): CommunityModel {
    const r = JsonReader.of(json);
    return Object.assign(new CommunityModel(), {
      type: r.string('type'),
      data: r.object('data', ContentData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

const HEADER_FIELDS = [
  ['id', 'int'],
  ['actionUrl', 'string'],
  ['icon', 'string'],
  ['iconType', 'string'],
  ['showHateVideo', 'bool'],
  ['followType', 'string'],
  ['issuerName', 'string'],
  ['topShow', 'bool'],
] as const;

export class Header {
  id?: number;
  actionUrl?: string;
  icon?: string;
  iconType?: string;
  showHateVideo?: boolean;
  followType?: string;
  issuerName?: string;
  topShow?: boolean;

  static fromJson(json: unknown): Header {
    return Object.assign(new Header(), readScalars(JsonReader.of(json), HEADER_FIELDS));
  }

  toJson(): JsonObject {
    return writeScalars(this, HEADER_FIELDS);
  }
}

export class Data {
  dataType?: string;
  header?: Header;
  content?: CommunityModel;

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json);
    return Object.assign(new Data(), {
      dataType: r.string('dataType'),
      header: r.object('header', Header.fromJson),
      content: r.object('content', CommunityModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { dataType: this.dataType ?? null };
    if (this.header) json.header = this.header.toJson();
    if (this.content) json.content = this.content.toJson();
    return json;
  }
}

/** One entry of the stream; "horizontalScrollCard" entries are never shown. */
export class RecommendItem {
  type?: string;
  data?: Data;

  static fromJson(json: unknown): RecommendItem {
    const r = JsonReader.of(json);
    return Object.assign(new RecommendItem(), {
      type: r.string('type'),
      data: r.object('data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }

  /** The post, when the entry has one. */
  get post(): ContentData | undefined {
    return this.data?.content?.data;
  }

  /** Whether the post is a video (every other kind is a photo post). */
  get isVideo(): boolean {
    return this.data?.content?.type === 'video';
  }
}

/** One response page of the stream. */
export class RecommendModel extends PagingModel<RecommendItem> {
  count?: number;
  total?: number;
  adExist?: boolean;

  static fromJson(json: unknown): RecommendModel {
    const r = JsonReader.of(json);
    return Object.assign(new RecommendModel(), {
      nextPageUrl: r.string('nextPageUrl'),
      itemList: r.list('itemList', RecommendItem.fromJson),
      count: r.int('count'),
      total: r.int('total'),
      adExist: r.bool('adExist'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { nextPageUrl: this.nextPageUrl ?? null };
    if (this.itemList) json.itemList = this.itemList.map((item) => item.toJson());
    json.count = this.count ?? null;
    json.total = this.total ?? null;
    json.adExist = this.adExist ?? null;
    return json;
  }
}
