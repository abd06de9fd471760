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

import { Data, type JsonObject, JsonReader, type RecordFields } from '@reelquiver/module_common';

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
      id: r.int('id'),
      headerImage: r.string('headerImage'),
      brief: r.string('brief'),
      text: r.string('text'),
      shareLink: r.string('shareLink'),
      itemList: r.list('itemList', TopicDetailItemData.fromJson),
      count: r.int('count'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      headerImage: this.headerImage ?? null,
      brief: this.brief ?? null,
      text: this.text ?? null,
      shareLink: this.shareLink ?? null,
    };
    if (this.itemList) json.itemList = this.itemList.map((item) => item.toJson());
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
      id: r.int('id'),
      adIndex: r.int('adIndex'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type ?? null };
    if (this.data) json.data = this.data.toJson();
    json.id = this.id ?? null;
    json.adIndex = this.adIndex ?? null;
    return json;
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
    const json: JsonObject = { dataType: this.dataType ?? null };
    if (this.header) json.header = this.header.toJson();
    if (this.content) json.content = this.content.toJson();
    return json;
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
    const json: JsonObject = { type: this.type ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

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
    return new Header({
      id: r.int('id'),
      actionUrl: r.string('actionUrl'),
      icon: r.string('icon'),
      iconType: r.string('iconType'),
      time: r.int('time'),
      showHateVideo: r.bool('showHateVideo'),
      followType: r.string('followType'),
      tagId: r.int('tagId'),
      issuerName: r.string('issuerName'),
      topShow: r.bool('topShow'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      actionUrl: this.actionUrl ?? null,
      labelList: null,
      icon: this.icon ?? null,
      iconType: this.iconType ?? null,
      time: this.time ?? null,
      showHateVideo: this.showHateVideo ?? null,
      followType: this.followType ?? null,
      tagId: this.tagId ?? null,
      issuerName: this.issuerName ?? null,
      topShow: this.topShow ?? null,
    };
  }
}
