// The records of a topic's detail: the topic `TopicDetailModel`, its posts
// (`TopicDetailItemData` → `ContentDataModel` with the publisher `Header` and
// the `ContentModel` that holds the video as a common `Data`).
//
// Decoding follows `JsonReader`: an absent key or null leaves the field unset,
// a value of the wrong JSON type fails the whole topic with a `JsonDecodeError`.
// `toJson` writes the keys in the order of the fields below: scalars always
// (null when unset), nested records and lists only when set. `labelList` of a
// publisher carries no value in the service's answers: it is not read and
// always written as null.

import {
  Data,
  type JsonObject,
  JsonReader,
  type RecordFields,
  writeFields,
  writeSet,
} from '@reelquiver/module_common';

import { ENTRY_INDEX_FIELDS } from './list_page_fields';

/** The plain fields of a topic before its posts. */
const TOPIC_FIELDS = [
  ['id', 'int'],
  ['headerImage', 'string'],
  ['brief', 'string'],
  ['text', 'string'],
  ['shareLink', 'string'],
] as const;

/** One topic with its posts. */
export class TopicDetailModel {
  id?: number;
  headerImage?: string;
  /** Short title: the page title and the caption over the picture. */
  brief?: string;
  /** Introduction under the picture. */
  text?: string;
  shareLink?: string;
  itemList?: TopicDetailItemData[];
  count?: number;

  constructor(fields: RecordFields<TopicDetailModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicDetailModel {
    const r = JsonReader.of(json);
    return new TopicDetailModel({
      ...r.fields(TOPIC_FIELDS),
      itemList: r.list('itemList', TopicDetailItemData.fromJson),
      count: r.int('count'),
    });
  }

  toJson(): JsonObject {
    const json = writeSet(writeFields(this, TOPIC_FIELDS), 'itemList', this.itemList);
    json.count = this.count ?? null;
    return json;
  }
}

/** One post of a topic. */
export class TopicDetailItemData {
  type?: string;
  data?: ContentDataModel;
  id?: number;
  adIndex?: number;

  constructor(fields: RecordFields<TopicDetailItemData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicDetailItemData {
    const r = JsonReader.of(json);
    return new TopicDetailItemData({
      type: r.string('type'),
      data: r.object('data', ContentDataModel.fromJson),
      ...r.fields(ENTRY_INDEX_FIELDS),
    });
  }

  toJson(): JsonObject {
    const json = writeSet({ type: this.type ?? null }, 'data', this.data);
    return writeFields(this, ENTRY_INDEX_FIELDS, json);
  }
}

/** The body of a post: who published it and the video. */
export class ContentDataModel {
  dataType?: string;
  header?: Header;
  content?: ContentModel;

  constructor(fields: RecordFields<ContentDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ContentDataModel {
    const r = JsonReader.of(json);
    return new ContentDataModel({
      dataType: r.string('dataType'),
      header: r.object('header', Header.fromJson),
      content: r.object('content', ContentModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const json = writeSet({ dataType: this.dataType ?? null }, 'header', this.header);
    return writeSet(json, 'content', this.content);
  }
}

/** The content of a post: the video, under the key `data`. */
export class ContentModel {
  type?: string;
  data?: Data;

  constructor(fields: RecordFields<ContentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ContentModel {
    const r = JsonReader.of(json);
    return new ContentModel({ type: r.string('type'), data: r.object('data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return writeSet({ type: this.type ?? null }, 'data', this.data);
  }
}

// The publisher's fields before and after `labelList`, which is always written as null.
const HEADER_LEAD_FIELDS = [
  ['id', 'int'],
  ['actionUrl', 'string'],
] as const;
const HEADER_FIELDS = [
  ['icon', 'string'],
  ['iconType', 'string'],
  ['time', 'int'],
  ['showHateVideo', 'bool'],
  ['followType', 'string'],
  ['tagId', 'int'],
  ['issuerName', 'string'],
  ['topShow', 'bool'],
] as const;

/** The publisher line of a post. */
export class Header {
  id?: number;
  actionUrl?: string;
  icon?: string;
  iconType?: string;
  /** Publication time, milliseconds since the epoch. */
  time?: number;
  showHateVideo?: boolean;
  followType?: string;
  tagId?: number;
  issuerName?: string;
  topShow?: boolean;

  constructor(fields: RecordFields<Header> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Header {
    const r = JsonReader.of(json);
    return new Header({ ...r.fields(HEADER_LEAD_FIELDS), ...r.fields(HEADER_FIELDS) });
  }

  toJson(): JsonObject {
    return { ...writeFields(this, HEADER_LEAD_FIELDS), labelList: null, ...writeFields(this, HEADER_FIELDS) };
  }
}
