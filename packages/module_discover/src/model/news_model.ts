// The records of the news list: the page `NewsModel`, its `NewsItemModel`
// entries (block headings and news cards) and their `Data`.
//
// Decoding follows `JsonReader`: an absent key or null leaves the field unset,
// a value of the wrong JSON type fails the whole page with a `JsonDecodeError`.
// `toJson` writes the keys in the order of the fields below: scalars and
// `titleList` always (null when unset), `data` and `itemList` only when set.

import { PagingModel } from '@reelquiver/lib_core';
import { type JsonObject, JsonReader, type RecordFields } from '@reelquiver/module_common';

/** The entry type of a block heading; every other type is a news card. */
export const NEWS_TITLE_TYPE = 'textCard';

/** One page of news entries; `nextPageUrl` and `itemList` come from `PagingModel`. */
export class NewsModel extends PagingModel<NewsItemModel> {
  count?: number;
  total?: number;
  adExist?: boolean;

  constructor(fields: RecordFields<NewsModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NewsModel {
    const r = JsonReader.of(json);
    return new NewsModel({
      nextPageUrl: r.string('nextPageUrl'),
      itemList: r.list('itemList', NewsItemModel.fromJson),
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

/** One entry: a block heading ("textCard") or a news card. */
export class NewsItemModel {
  type?: string;
  data?: Data;
  id?: number;
  adIndex?: number;

  constructor(fields: RecordFields<NewsItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NewsItemModel {
    const r = JsonReader.of(json);
    return new NewsItemModel({
      type: r.string('type'),
      data: r.object('data', Data.fromJson),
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

/** The content of a news entry: a heading's text, or a card's picture, headlines and link. */
export class Data {
  dataType?: string;
  id?: number;
  type?: string;
  text?: string;
  /** The service's link for the card; the article address is its percent-encoded `url` parameter. */
  actionUrl?: string;
  titleList?: string[];
  backgroundImage?: string;

  constructor(fields: RecordFields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json);
    return new Data({
      dataType: r.string('dataType'),
      id: r.int('id'),
      type: r.string('type'),
      text: r.string('text'),
      actionUrl: r.string('actionUrl'),
      titleList: r.stringList('titleList'),
      backgroundImage: r.string('backgroundImage'),
    });
  }

  toJson(): JsonObject {
    return {
      dataType: this.dataType ?? null,
      id: this.id ?? null,
      type: this.type ?? null,
      text: this.text ?? null,
      actionUrl: this.actionUrl ?? null,
      titleList: this.titleList ? [...this.titleList] : null,
      backgroundImage: this.backgroundImage ?? null,
    };
  }
}
