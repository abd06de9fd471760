// The tab catalogue answer shared by the rank page and the author page: the
// tabs (`TabInfo`) and, for an author, the profile (`PgcInfo`).
//
// Decoding follows `JsonReader`: absent or null → field unset, a wrong JSON
// type anywhere fails the whole conversion with a `JsonDecodeError`. `toJson`
// writes keys in table order, scalars also when unset (as null), nested
// records and lists only when set.

import { JsonObject, JsonReader, JsonValue, RecordFields } from './json_reader';

/** The whole response. */
export class TabInfoModel {
  tabInfo?: TabInfo;
  /** The author's profile; absent in the rank catalogue. */
  pgcInfo?: PgcInfo;

  /**
   * Called with no argument, it leaves every field unset. The copy is shallow: nested records and
   * lists stay the caller's own objects, so a later change to one shows in both places.
   */
  constructor(fields: RecordFields<TabInfoModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each nested class's `fromJson` is handed to the reader, so one call here decodes the whole
   * tree. Keys not named in these methods are dropped and do not come back from `toJson`.
   */
  static fromJson(json: unknown): TabInfoModel {
    const r = JsonReader.of(json);
    return new TabInfoModel({
      tabInfo: r.object('tabInfo', TabInfo.fromJson),
      pgcInfo: r.object('pgcInfo', PgcInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.tabInfo) json.tabInfo = this.tabInfo.toJson();
    // Written back too, so that encoding and decoding again keeps the profile.
    if (this.pgcInfo) json.pgcInfo = this.pgcInfo.toJson();
    return json;
  }
}

/** The tab description. */
export class TabInfo {
  /** The tabs in service order; unset (not empty) when the service sent none. */
  tabList?: TabInfoItem[];
  /**
   * Taken as sent, without a comparison with the length of `tabList`; code that indexes the list
   * with it has to allow for a value that is unset or out of range.
   */
  defaultIdx?: number;

  constructor(fields: RecordFields<TabInfo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `TabInfoModel.fromJson` passes this method on as a bare function, so it names its class and
   * must not rely on `this`.
   */
  static fromJson(json: unknown): TabInfo {
    const r = JsonReader.of(json);
    return new TabInfo({
      tabList: r.list('tabList', TabInfoItem.fromJson),
      defaultIdx: r.int('defaultIdx'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An empty array is truthy, so a list that is set but empty is still written: `{tabList: [],
    // defaultIdx: null}`, against `{defaultIdx: null}` for an unset one.
    if (this.tabList) json.tabList = this.tabList.map((tab) => tab.toJson());
    // `??` replaces only null and undefined, so index 0 is written as 0; `||` would turn it into
    // null.
    json.defaultIdx = this.defaultIdx ?? null;
    return json;
  }
}

/** One tab. */
export class TabInfoItem {
  nameType?: number;
  /** Full URL of the tab's list endpoint. */
  apiUrl?: string;
  /** The tab's title. */
  name?: string;
  tabType?: number;
  id?: number;
  /** Any JSON value, kept as decoded. */
  adTrack?: JsonValue;

  constructor(fields: RecordFields<TabInfoItem> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A new field needs its declaration, a line here and a line in `toJson`. If either line is
   * missed, the value is lost when a record is encoded and decoded again.
   */
  static fromJson(json: unknown): TabInfoItem {
    const r = JsonReader.of(json);
    return new TabInfoItem({
      nameType: r.int('nameType'),
      apiUrl: r.string('apiUrl'),
      name: r.string('name'),
      tabType: r.int('tabType'),
      id: r.int('id'),
      adTrack: r.value('adTrack'),
    });
  }

  /**
   * The result has the same six keys whatever is set. `adTrack` goes in without a copy, so
   * changing an object inside the result also changes this record.
   */
  toJson(): JsonObject {
    return {
      nameType: this.nameType ?? null,
      apiUrl: this.apiUrl ?? null,
      name: this.name ?? null,
      tabType: this.tabType ?? null,
      id: this.id ?? null,
      adTrack: this.adTrack ?? null,
    };
  }
}

/** An author's profile. */
export class PgcInfo {
  dataType?: string;
  id?: number;
  icon?: string;
  name?: string;
  brief?: string;
  description?: string;
  actionUrl?: string;
  area?: string;
  gender?: string;
  registDate?: number;
  followCount?: number;
  follow?: Follow;
  /**
   * Has three states, which `toJson` keeps apart as true, false and null; a plain truth test
   * merges the last two.
   */
  self?: boolean;
  cover?: string;
  videoCount?: number;
  shareCount?: number;
  collectCount?: number;
  myFollowCount?: number;
  videoCountActionUrl?: string;
  myFollowCountActionUrl?: string;
  followCountActionUrl?: string;
  privateMessageActionUrl?: string;
  medalsNum?: number;
  medalsActionUrl?: string;
  tagNameExport?: string;
  worksRecCount?: number;
  worksSelectedCount?: number;
  shield?: Shield;
  expert?: boolean;

  constructor(fields: RecordFields<PgcInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PgcInfo {
    const r = JsonReader.of(json);
    return new PgcInfo({
      dataType: r.string('dataType'),
      id: r.int('id'),
      icon: r.string('icon'),
      name: r.string('name'),
      brief: r.string('brief'),
      description: r.string('description'),
      actionUrl: r.string('actionUrl'),
      area: r.string('area'),
      gender: r.string('gender'),
      registDate: r.int('registDate'),
      followCount: r.int('followCount'),
      follow: r.object('follow', Follow.fromJson),
      self: r.bool('self'),
      cover: r.string('cover'),
      videoCount: r.int('videoCount'),
      shareCount: r.int('shareCount'),
      collectCount: r.int('collectCount'),
      myFollowCount: r.int('myFollowCount'),
      videoCountActionUrl: r.string('videoCountActionUrl'),
      myFollowCountActionUrl: r.string('myFollowCountActionUrl'),
      followCountActionUrl: r.string('followCountActionUrl'),
      privateMessageActionUrl: r.string('privateMessageActionUrl'),
      medalsNum: r.int('medalsNum'),
      medalsActionUrl: r.string('medalsActionUrl'),
      tagNameExport: r.string('tagNameExport'),
      worksRecCount: r.int('worksRecCount'),
      worksSelectedCount: r.int('worksSelectedCount'),
      shield: r.object('shield', Shield.fromJson),
      expert: r.bool('expert'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      dataType: this.dataType ?? null,
      id: this.id ?? null,
      icon: this.icon ?? null,
      name: this.name ?? null,
      brief: this.brief ?? null,
      description: this.description ?? null,
      actionUrl: this.actionUrl ?? null,
      area: this.area ?? null,
      gender: this.gender ?? null,
      registDate: this.registDate ?? null,
      followCount: this.followCount ?? null,
    };
    // String keys such as these keep the order in which they are added, so this line puts `follow`
    // between `followCount` and `self`. Moving it would change the text `JSON.stringify` gives for
    // the same profile.
    if (this.follow) json.follow = this.follow.toJson();
    json.self = this.self ?? null;
    json.cover = this.cover ?? null;
    json.videoCount = this.videoCount ?? null;
    json.shareCount = this.shareCount ?? null;
    json.collectCount = this.collectCount ?? null;
    json.myFollowCount = this.myFollowCount ?? null;
    json.videoCountActionUrl = this.videoCountActionUrl ?? null;
    json.myFollowCountActionUrl = this.myFollowCountActionUrl ?? null;
    json.followCountActionUrl = this.followCountActionUrl ?? null;
    json.privateMessageActionUrl = this.privateMessageActionUrl ?? null;
    json.medalsNum = this.medalsNum ?? null;
    json.medalsActionUrl = this.medalsActionUrl ?? null;
    json.tagNameExport = this.tagNameExport ?? null;
    json.worksRecCount = this.worksRecCount ?? null;
    json.worksSelectedCount = this.worksSelectedCount ?? null;
    // Stands here for the same reason of order: `shield` comes just before `expert`, or is missing
    // there when unset.
    if (this.shield) json.shield = this.shield.toJson();
    json.expert = this.expert ?? null;
    return json;
  }
}

/** The user's follow state for an author. */
export class Follow {
  itemType?: string;
  itemId?: number;
  followed?: boolean;

  constructor(fields: RecordFields<Follow> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Follow {
    const r = JsonReader.of(json);
    return new Follow({
      itemType: r.string('itemType'),
      itemId: r.int('itemId'),
      followed: r.bool('followed'),
    });
  }

  /**
   * With only `itemId` 5 and `followed` false set, the result is `{itemType: null, itemId: 5,
   * followed: false}`. Decoding that gives an equal record, because null is read as unset.
   */
  toJson(): JsonObject {
    return {
      itemType: this.itemType ?? null,
      itemId: this.itemId ?? null,
      followed: this.followed ?? null,
    };
  }
}

/** The user's block state for an author. */
export class Shield {
  itemType?: string;
  itemId?: number;
  /**
   * The one key that differs from `Follow`. Each `fromJson` reads only its own flag, so decoding
   * one record's JSON with the other class leaves the flag unset.
   */
  shielded?: boolean;

  constructor(fields: RecordFields<Shield> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Shield {
    const r = JsonReader.of(json);
    return new Shield({
      itemType: r.string('itemType'),
      itemId: r.int('itemId'),
      shielded: r.bool('shielded'),
    });
  }

  /**
   * A `shield` that is set but has no values is written as an object of three nulls, while an
   * unset one leaves no key in the profile.
   */
  toJson(): JsonObject {
    return {
      itemType: this.itemType ?? null,
      itemId: this.itemId ?? null,
      shielded: this.shielded ?? null,
    };
  }
}
