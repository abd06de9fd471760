// The records of the news list: the page `NewsModel`, its `NewsItemModel`
// entries (block headings and news cards) and their `Data`.
//
// Decoding follows `JsonReader`: an absent key or null leaves the field unset,
// a value of the wrong JSON type fails the whole page with a `JsonDecodeError`.
// `toJson` writes the keys in the order of the fields below: scalars and
// `titleList` always (null when unset), `data` and `itemList` only when set.

import { PagingModel } from '@reelquiver/lib_core';
import {
  type JsonObject,
  JsonReader,
  type RecordFields,
  writeFields,
  writeSet,
} from '@reelquiver/module_common';

import { ENTRY_INDEX_FIELDS, LIST_PAGE_COUNTERS } from './list_page_fields';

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
      ...r.fields(LIST_PAGE_COUNTERS),
    });
  }

  toJson(): JsonObject {
    const json = writeSet({ nextPageUrl: this.nextPageUrl ?? null }, 'itemList', this.itemList);
    return writeFields(this, LIST_PAGE_COUNTERS, json);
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
      ...r.fields(ENTRY_INDEX_FIELDS),
    });
  }

  toJson(): JsonObject {
    const json = writeSet({ type: this.type ?? null }, 'data', this.data);
    return writeFields(this, ENTRY_INDEX_FIELDS, json);
  }
}

const DATA_FIELDS = [
  ['dataType', 'string'],
  ['id', 'int'],
  ['type', 'string'],
  ['text', 'string'],
  ['actionUrl', 'string'],
  ['titleList', 'stringList'],
  ['backgroundImage', 'string'],
] as const;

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
    return new Data(JsonReader.of(json).fields(DATA_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, DATA_FIELDS);
  }
}
