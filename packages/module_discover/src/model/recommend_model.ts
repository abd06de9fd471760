// The records of the community recommendation stream: a response page
// (`RecommendModel`) of `RecommendItem`s, each wrapping a post (`ContentData`)
// with its owner, cover and counters.
//
// Plain fields are listed once per record as [key, kind]; `fromJson` reads
// them with `JsonReader.fields` (absent or null → unset; a wrong JSON type
// fails the whole page) and `toJson` writes every one of them with
// `writeFields`, null when unset, followed by the nested records and lists
// that are set.

import { PagingModel } from '@reelquiver/lib_core';
import { type JsonObject, JsonReader, writeFields, writeSet } from '@reelquiver/module_common';

import { LIST_PAGE_COUNTERS } from './list_page_fields';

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
    return Object.assign(new Tags(), JsonReader.of(json).fields(TAGS_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, TAGS_FIELDS);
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
    return Object.assign(new Consumption(), JsonReader.of(json).fields(CONSUMPTION_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, CONSUMPTION_FIELDS);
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
    return Object.assign(new Owner(), JsonReader.of(json).fields(OWNER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, OWNER_FIELDS);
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
    return Object.assign(new Cover(), JsonReader.of(json).fields(COVER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, COVER_FIELDS);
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
    return Object.assign(new ContentData(), r.fields(CONTENT_DATA_FIELDS), {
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
    const json = writeFields(this, CONTENT_DATA_FIELDS);
    writeSet(json, 'tags', this.tags);
    writeSet(json, 'consumption', this.consumption);
    writeSet(json, 'owner', this.owner);
    writeSet(json, 'cover', this.cover);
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
    return writeSet({ type: this.type ?? null }, 'data', this.data);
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
    return Object.assign(new Header(), JsonReader.of(json).fields(HEADER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, HEADER_FIELDS);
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
    writeSet(json, 'header', this.header);
    return writeSet(json, 'content', this.content);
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
    return writeSet({ type: this.type ?? null }, 'data', this.data);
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
      ...r.fields(LIST_PAGE_COUNTERS),
    });
  }

  toJson(): JsonObject {
    const json = writeSet({ nextPageUrl: this.nextPageUrl ?? null }, 'itemList', this.itemList);
    return writeFields(this, LIST_PAGE_COUNTERS, json);
  }
}
