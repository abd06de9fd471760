// The records of the special topics list: the page `TopicModel`, its
// `TopicItemModel` entries, the topic `Data` and its `Label`.
//
// Decoding follows `JsonReader`: an absent key or null leaves the field unset,
// a value of the wrong JSON type fails the whole page with a `JsonDecodeError`.
// `toJson` writes the keys in the order of the fields below: scalars always
// (null when unset), nested records and lists only when set. `header` of a
// topic and `detail` of a label carry no value in the service's answers: they
// are not read and always written as null.

import { PagingModel } from '@reelquiver/lib_core';
import {
  type JsonObject,
  JsonReader,
  type RecordFields,
  writeFields,
  writeSet,
} from '@reelquiver/module_common';

/** The fields of a topics page after its entries, in the service's order. */
const PAGE_FIELDS = [
  ['count', 'int'],
  ['total', 'int'],
  ['nextPageUrl', 'string'],
  ['adExist', 'bool'],
] as const;

/** One page of topics; `nextPageUrl` and `itemList` come from `PagingModel`. */
export class TopicModel extends PagingModel<TopicItemModel> {
  count?: number;
  total?: number;
  adExist?: boolean;

  constructor(fields: RecordFields<TopicModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicModel {
    const r = JsonReader.of(json);
    return new TopicModel({
      itemList: r.list('itemList', TopicItemModel.fromJson),
      ...r.fields(PAGE_FIELDS),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, PAGE_FIELDS, writeSet({}, 'itemList', this.itemList));
  }
}

/** One topic entry of the list. */
export class TopicItemModel {
  type?: string;
  data?: Data;

  constructor(fields: RecordFields<TopicItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicItemModel {
    const r = JsonReader.of(json);
    return new TopicItemModel({ type: r.string('type'), data: r.object('data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return writeSet({ type: this.type ?? null }, 'data', this.data);
  }
}

/** The plain fields of a topic before its label. */
const DATA_FIELDS = [
  ['dataType', 'string'],
  ['id', 'int'],
  ['title', 'string'],
  ['description', 'string'],
  ['image', 'string'],
  ['actionUrl', 'string'],
  ['shade', 'bool'],
] as const;

/** One topic: its id opens the topic's detail page, `image` is its banner. */
export class Data {
  dataType?: string;
  id?: number;
  title?: string;
  description?: string;
  image?: string;
  actionUrl?: string;
  shade?: boolean;
  label?: Label;
  autoPlay?: boolean;

  constructor(fields: RecordFields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json);
    return new Data({
      ...r.fields(DATA_FIELDS),
      label: r.object('label', Label.fromJson),
      autoPlay: r.bool('autoPlay'),
    });
  }

  toJson(): JsonObject {
    const json = writeSet(writeFields(this, DATA_FIELDS), 'label', this.label);
    json.header = null;
    json.autoPlay = this.autoPlay ?? null;
    return json;
  }
}

const LABEL_FIELDS = [
  ['text', 'string'],
  ['card', 'string'],
] as const;

/** The label of a topic (not shown). */
export class Label {
  text?: string;
  card?: string;

  constructor(fields: RecordFields<Label> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Label {
    return new Label(JsonReader.of(json).fields(LABEL_FIELDS));
  }

  toJson(): JsonObject {
    return { ...writeFields(this, LABEL_FIELDS), detail: null };
  }
}
