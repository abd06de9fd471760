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
import { type JsonObject, JsonReader, type RecordFields } from '@reelquiver/module_common';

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
      count: r.int('count'),
      total: r.int('total'),
      nextPageUrl: r.string('nextPageUrl'),
      adExist: r.bool('adExist'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.itemList) json.itemList = this.itemList.map((item) => item.toJson());
    json.count = this.count ?? null;
    json.total = this.total ?? null;
    json.nextPageUrl = this.nextPageUrl ?? null;
    json.adExist = this.adExist ?? null;
    return json;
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
    const json: JsonObject = { type: this.type ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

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
      dataType: r.string('dataType'),
      id: r.int('id'),
      title: r.string('title'),
      description: r.string('description'),
      image: r.string('image'),
      actionUrl: r.string('actionUrl'),
      shade: r.bool('shade'),
      label: r.object('label', Label.fromJson),
      autoPlay: r.bool('autoPlay'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      dataType: this.dataType ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      actionUrl: this.actionUrl ?? null,
      shade: this.shade ?? null,
    };
    if (this.label) json.label = this.label.toJson();
    json.header = null;
    json.autoPlay = this.autoPlay ?? null;
    return json;
  }
}

/** The label of a topic (not shown). */
export class Label {
  text?: string;
  card?: string;

  constructor(fields: RecordFields<Label> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Label {
    const r = JsonReader.of(json);
    return new Label({ text: r.string('text'), card: r.string('card') });
  }

  toJson(): JsonObject {
    return { text: this.text ?? null, card: this.card ?? null, detail: null };
  }
}
