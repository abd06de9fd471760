// The common item records that most endpoints of the content service answer
// with: the page `Issue`, its `Item`s and their `Data`, and the records nested
// in `Data`.
//
// `fromJson` reads the keys in table order with `JsonReader` (absent or null →
// field absent; a wrong JSON type anywhere fails the whole document with a
// `JsonDecodeError`). `toJson` writes the same keys in the same order: scalar
// fields always (null when absent), nested records and lists only when present.

import { PagingModel } from '@reelquiver/lib_core';

import { JsonObject, JsonReader, RecordFields } from './json_reader';

// ---- decode time stamps of `Data` ----

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local date and time of `micros` microseconds since the epoch as
 * "yyyy-MM-dd HH:mm:ss.SSS", followed by three digits of microseconds when
 * these are not zero.
 */
export function formatCreateTime(micros: number): string {
  // Splits the count into whole milliseconds, which `Date` can hold, and the rest. Rounding down
  // keeps the rest within 0 to 999 for times before 1970 too. For example, 1614834367008009 gives
  // 1614834367008 and 9, which prints as "2021-03-04 05:06:07.008009" where local time is UTC.
  const millis = Math.floor(micros / 1000);
  const micro = micros - millis * 1000;
  const t = new Date(millis);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}`;
  // The rest is padded to three digits, so 9 becomes "009" and not "9", which would read as 900
  // microseconds. A text without these digits is a prefix of the later ones in its millisecond and
  // so sorts before them.
  const fraction = pad(t.getMilliseconds(), 3) + (micro === 0 ? '' : pad(micro, 3));
  return `${date} ${time}.${fraction}`;
}

// Microseconds since the epoch. `performance.timeOrigin` is missing on some
// runtimes; there the offset between the wall clock and `performance.now()`
// is taken once, which also covers runtimes whose `now()` is epoch-based.
const clockOffsetMs =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? typeof performance.timeOrigin === 'number'
      ? performance.timeOrigin
      : Date.now() - performance.now()
    : undefined;

/**
 * The current time in whole microseconds. Without a usable `performance` clock it falls back to
 * `Date.now()`, whose whole milliseconds make the result move in steps of 1000.
 */
function clockMicros(): number {
  const ms = clockOffsetMs === undefined ? Date.now() : clockOffsetMs + performance.now();
  return Math.floor(ms * 1000);
}

/**
 * The last stamp handed out, shared by all decodings in this module. It starts again from 0 when
 * the module is loaded anew, so the order of stamps is guaranteed within one run.
 */
let lastCreateMicros = 0;

/**
 * The `createTime` text of a record decoded now. Strictly later than the
 * previous one even when the clock has not advanced (coarse timers, several
 * decodings within one microsecond), so two decodings of one video always
 * carry different transition tags.
 */
export function nextCreateTime(): string {
  // With the last stamp at 500 and the clock still at 500, the result is 501; with the clock at
  // 900 it is 900. A clock that is set back does not matter either, as counting goes on from the
  // last stamp.
  lastCreateMicros = Math.max(clockMicros(), lastCreateMicros + 1);
  return formatCreateTime(lastCreateMicros);
}

// ---- records ----

/** One page of items; `nextPageUrl` and `itemList` come from `PagingModel`. */
export class Issue extends PagingModel<Item> {
  /**
   * An absent field is undefined here, whether the document left its key out or sent null; the two
   * cases cannot be told apart after decoding.
   */
  total?: number;
  date?: number;
  publishTime?: number;
  releaseTime?: number;
  count?: number;
  type?: string;

  /**
   * The fields are copied here, after `super()`, because a subclass's own field declarations are
   * initialised once `super()` returns and could reset values that a base constructor had
   * assigned. The inherited `itemList` and `nextPageUrl` are set by the same copy.
   */
  constructor(fields: RecordFields<Issue> = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * `Item.fromJson` is handed over as a plain function. This works because the `fromJson` methods
   * name their class and do not use `this`; keep it so when adding a record.
   */
  static fromJson(json: unknown): Issue {
    const r = JsonReader.of(json);
    return new Issue({
      total: r.int('total'),
      date: r.int('date'),
      publishTime: r.int('publishTime'),
      releaseTime: r.int('releaseTime'),
      count: r.int('count'),
      itemList: r.list('itemList', Item.fromJson),
      type: r.string('type'),
      nextPageUrl: r.string('nextPageUrl'),
    });
  }

  /**
   * Keys come out in the order they are added, so the object is built in steps around the optional
   * `itemList`, which belongs between `count` and `type`.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      total: this.total ?? null,
      date: this.date ?? null,
      publishTime: this.publishTime ?? null,
      releaseTime: this.releaseTime ?? null,
      count: this.count ?? null,
    };
    // An empty list is truthy and is written as `[]`; only an absent one leaves the key out.
    if (this.itemList) json.itemList = this.itemList.map((item) => item.toJson());
    json.type = this.type ?? null;
    json.nextPageUrl = this.nextPageUrl ?? null;
    return json;
  }
}

/** One entry of a list; screens choose their card by `type`. */
export class Item {
  /**
   * Absent for entries that carry no content, so readers have to allow for that, as the strip card
   * does with `item.data`.
   */
  data?: Data;
  adIndex?: number;
  id?: number;
  type?: string;

  constructor(fields: RecordFields<Item> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Decoding recurses from `Item` to `Data` and back through `Data.itemList`, so a collection may
   * hold further collections. A document nested too deep ends in a `JsonDecodeError`.
   */
  static fromJson(json: unknown): Item {
    const r = JsonReader.of(json);
    return new Item({
      data: r.object('data', Data.fromJson),
      adIndex: r.int('adIndex'),
      id: r.int('id'),
      type: r.string('type'),
    });
  }

  /**
   * Starts from an empty object because the optional `data` is the first key in the table.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data) json.data = this.data.toJson();
    json.adIndex = this.adIndex ?? null;
    json.id = this.id ?? null;
    json.type = this.type ?? null;
    return json;
  }
}

/** The content of an entry; for a video, the video. */
export class Data {
  /** When this record was decoded (see `nextCreateTime`); never read from or written to JSON. */
  createTime?: string;
  date?: number;
  releaseTime?: number;
  description?: string;
  collected?: boolean;
  remark?: string;
  title?: string;
  type?: string;
  playUrl?: string;
  cover?: Cover;
  duration?: number;
  descriptionEditor?: string;
  library?: string;
  provider?: Provide;
  /**
   * May be as large as a millisecond time such as 1598275200000, so it needs more than 32 bits.
   * Values beyond ±(2^53 − 1) are refused at decoding.
   */
  id?: number;
  ad?: boolean;
  author?: Author;
  dataType?: string;
  searchWeight?: number;
  consumption?: Consumption;
  played?: boolean;
  tags?: Tag[];
  playInfo?: PlayInfo[];
  ifLimitVideo?: boolean;
  webUrl?: WebUrl;
  category?: string;
  idx?: number;
  resourceType?: string;
  text?: string;
  /**
   * Set on compound entries, which hold their entries in `itemList` below; the collection card
   * takes its avatar, title and author id from here.
   */
  header?: Header;
  itemList?: Item[];

  /**
   * A record made in code has no `createTime` unless the caller passes one; `fromJson` is where
   * the stamp is given.
   */
  constructor(fields: RecordFields<Data> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A `createTime` key in the document is ignored, as no read asks for it. A decoding that fails
   * has already used up its stamp, which leaves a gap in the sequence but does not disturb its
   * order.
   */
  static fromJson(json: unknown): Data {
    // Stamped before any key is read, so nested records are stamped later.
    const createTime = nextCreateTime();
    const r = JsonReader.of(json);
    return new Data({
      createTime,
      date: r.int('date'),
      releaseTime: r.int('releaseTime'),
      description: r.string('description'),
      collected: r.bool('collected'),
      remark: r.string('remark'),
      title: r.string('title'),
      type: r.string('type'),
      playUrl: r.string('playUrl'),
      cover: r.object('cover', Cover.fromJson),
      duration: r.int('duration'),
      descriptionEditor: r.string('descriptionEditor'),
      library: r.string('library'),
      provider: r.object('provider', Provide.fromJson),
      id: r.int('id'),
      ad: r.bool('ad'),
      author: r.object('author', Author.fromJson),
      dataType: r.string('dataType'),
      searchWeight: r.int('searchWeight'),
      consumption: r.object('consumption', Consumption.fromJson),
      played: r.bool('played'),
      tags: r.list('tags', Tag.fromJson),
      playInfo: r.list('playInfo', PlayInfo.fromJson),
      ifLimitVideo: r.bool('ifLimitVideo'),
      webUrl: r.object('webUrl', WebUrl.fromJson),
      category: r.string('category'),
      idx: r.int('idx'),
      resourceType: r.string('resourceType'),
      text: r.string('text'),
      header: r.object('header', Header.fromJson),
      itemList: r.list('itemList', Item.fromJson),
    });
  }

  /**
   * `??` replaces just null and undefined, so `false`, 0 and an empty text are written as they
   * are. `createTime` is left out on purpose: decoding the written form gives the new record a
   * stamp of its own.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      date: this.date ?? null,
      releaseTime: this.releaseTime ?? null,
      description: this.description ?? null,
      collected: this.collected ?? null,
      remark: this.remark ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      playUrl: this.playUrl ?? null,
    };
    // The nested records are added between the scalars at their place in the table. Moving one of
    // these lines changes the written key order, even though the values stay the same.
    if (this.cover) json.cover = this.cover.toJson();
    json.duration = this.duration ?? null;
    json.descriptionEditor = this.descriptionEditor ?? null;
    json.library = this.library ?? null;
    if (this.provider) json.provider = this.provider.toJson();
    json.id = this.id ?? null;
    json.ad = this.ad ?? null;
    if (this.author) json.author = this.author.toJson();
    json.dataType = this.dataType ?? null;
    json.searchWeight = this.searchWeight ?? null;
    if (this.consumption) json.consumption = this.consumption.toJson();
    json.played = this.played ?? null;
    // As with the other lists, an empty one is kept as `[]`, so it does not turn into an absent
    // one after a round trip.
    if (this.tags) json.tags = this.tags.map((tag) => tag.toJson());
    if (this.playInfo) json.playInfo = this.playInfo.map((info) => info.toJson());
    json.ifLimitVideo = this.ifLimitVideo ?? null;
    if (this.webUrl) json.webUrl = this.webUrl.toJson();
    json.category = this.category ?? null;
    json.idx = this.idx ?? null;
    json.resourceType = this.resourceType ?? null;
    json.text = this.text ?? null;
    if (this.header) json.header = this.header.toJson();
    // Runs through `Item.toJson` back into this method for nested collections, down to entries
    // without a list.
    if (this.itemList) json.itemList = this.itemList.map((item) => item.toJson());
    return json;
  }
}

/**
 * The tag that pairs a card's picture with the detail page's player for the
 * shared-element transition: the id in decimal followed by the decode time.
 */
export function transitionTag(data: Data): string {
  // For id 77 decoded at "2021-03-04 05:06:07.008" the tag is "772021-03-04 05:06:07.008". An
  // absent part adds nothing, so two records made in code with the same id share a tag. Pass the
  // decoded object itself between screens, since decoding it again changes the tag.
  return `${data.id ?? ''}${data.createTime ?? ''}`;
}

/** The pictures of an entry. */
export class Cover {
  /**
   * The picture that the strip card shows; the other addresses may be absent independently of it.
   */
  feed?: string;
  detail?: string;
  blurred?: string;
  homepage?: string;

  constructor(fields: RecordFields<Cover> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Called through the reader for the "cover" key. A text there, such as "x.jpg", fails the whole
   * document with "cover: expected an object" in the message.
   */
  static fromJson(json: unknown): Cover {
    const r = JsonReader.of(json);
    return new Cover({
      feed: r.string('feed'),
      detail: r.string('detail'),
      blurred: r.string('blurred'),
      homepage: r.string('homepage'),
    });
  }

  /**
   * This record has no nested parts, so one literal fixes both the keys and their order, and an
   * empty `Cover` still writes four nulls.
   */
  toJson(): JsonObject {
    return {
      feed: this.feed ?? null,
      detail: this.detail ?? null,
      blurred: this.blurred ?? null,
      homepage: this.homepage ?? null,
    };
  }
}

/** The value of `Data`'s "provider" key. */
export class Provide {
  icon?: string;
  name?: string;
  alias?: string;

  constructor(fields: RecordFields<Provide> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Provide {
    const r = JsonReader.of(json);
    return new Provide({ icon: r.string('icon'), name: r.string('name'), alias: r.string('alias') });
  }

  /**
   * Written for a present provider even when its fields are absent; `Data.toJson` leaves the key
   * out when there is no provider object at all.
   */
  toJson(): JsonObject {
    return { icon: this.icon ?? null, name: this.name ?? null, alias: this.alias ?? null };
  }
}

/** The author (content provider) of an entry. */
export class Author {
  /**
   * Nested records like this one stay undefined when the service sends null, so use `?.` when
   * reading through them.
   */
  shield?: IssueIssuelistItemlistDataAuthorShield;
  expert?: boolean;
  approvedNotReadyVideoCount?: number;
  icon?: string;
  link?: string;
  description?: string;
  videoNum?: number;
  follow?: IssueIssuelistItemlistDataAuthorFollow;
  recSort?: number;
  ifPgc?: boolean;
  name?: string;
  /**
   * The strip card formats this as its time line, so it is a time in milliseconds.
   */
  latestReleaseTime?: number;
  id?: number;

  constructor(fields: RecordFields<Author> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The reads follow the table order, with `shield` first and `follow` in the middle; `toJson`
   * below mirrors it and must be changed along with it.
   */
  static fromJson(json: unknown): Author {
    const r = JsonReader.of(json);
    return new Author({
      shield: r.object('shield', IssueIssuelistItemlistDataAuthorShield.fromJson),
      expert: r.bool('expert'),
      approvedNotReadyVideoCount: r.int('approvedNotReadyVideoCount'),
      icon: r.string('icon'),
      link: r.string('link'),
      description: r.string('description'),
      videoNum: r.int('videoNum'),
      follow: r.object('follow', IssueIssuelistItemlistDataAuthorFollow.fromJson),
      recSort: r.int('recSort'),
      ifPgc: r.bool('ifPgc'),
      name: r.string('name'),
      latestReleaseTime: r.int('latestReleaseTime'),
      id: r.int('id'),
    });
  }

  /**
   * Built step by step because two optional records, `shield` and `follow`, sit among the scalars.
   * An empty author writes eleven null scalars and neither of these keys.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.shield) json.shield = this.shield.toJson();
    json.expert = this.expert ?? null;
    json.approvedNotReadyVideoCount = this.approvedNotReadyVideoCount ?? null;
    json.icon = this.icon ?? null;
    json.link = this.link ?? null;
    json.description = this.description ?? null;
    json.videoNum = this.videoNum ?? null;
    if (this.follow) json.follow = this.follow.toJson();
    json.recSort = this.recSort ?? null;
    json.ifPgc = this.ifPgc ?? null;
    json.name = this.name ?? null;
    json.latestReleaseTime = this.latestReleaseTime ?? null;
    json.id = this.id ?? null;
    return json;
  }
}

/** The follow state of an author. */
export class IssueIssuelistItemlistDataAuthorFollow {
  itemId?: number;
  itemType?: string;
  followed?: boolean;

  constructor(fields: RecordFields<IssueIssuelistItemlistDataAuthorFollow> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A number in place of this record fails with a path such as "author.follow", so the caller sees
   * where in the document the fault lies.
   */
  static fromJson(json: unknown): IssueIssuelistItemlistDataAuthorFollow {
    const r = JsonReader.of(json);
    return new IssueIssuelistItemlistDataAuthorFollow({
      itemId: r.int('itemId'),
      itemType: r.string('itemType'),
      followed: r.bool('followed'),
    });
  }

  /**
   * An absent `followed` is written as null, not as false, so an unknown state stays apart from a
   * known "not followed".
   */
  toJson(): JsonObject {
    return {
      itemId: this.itemId ?? null,
      itemType: this.itemType ?? null,
      followed: this.followed ?? null,
    };
  }
}

/** The shield (block) state of an author. */
export class IssueIssuelistItemlistDataAuthorShield {
  itemId?: number;
  itemType?: string;
  shielded?: boolean;

  constructor(fields: RecordFields<IssueIssuelistItemlistDataAuthorShield> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Same shape as the follow record but with `shielded` as its flag; the two are kept as separate
   * types, so one cannot be decoded from the other's flag.
   */
  static fromJson(json: unknown): IssueIssuelistItemlistDataAuthorShield {
    const r = JsonReader.of(json);
    return new IssueIssuelistItemlistDataAuthorShield({
      itemId: r.int('itemId'),
      itemType: r.string('itemType'),
      shielded: r.bool('shielded'),
    });
  }

  toJson(): JsonObject {
    return {
      itemId: this.itemId ?? null,
      itemType: this.itemType ?? null,
      shielded: this.shielded ?? null,
    };
  }
}

/** Counters of an entry. */
export class Consumption {
  shareCount?: number;
  replyCount?: number;
  collectionCount?: number;
  realCollectionCount?: number;

  constructor(fields: RecordFields<Consumption> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The counters must be whole numbers. An absent one stays undefined and does not become 0, so a
   * screen has to choose what to show for it.
   */
  static fromJson(json: unknown): Consumption {
    const r = JsonReader.of(json);
    return new Consumption({
      shareCount: r.int('shareCount'),
      replyCount: r.int('replyCount'),
      collectionCount: r.int('collectionCount'),
      realCollectionCount: r.int('realCollectionCount'),
    });
  }

  /**
   * A count of 0 is written as 0, since `??` lets it through.
   */
  toJson(): JsonObject {
    return {
      shareCount: this.shareCount ?? null,
      replyCount: this.replyCount ?? null,
      collectionCount: this.collectionCount ?? null,
      realCollectionCount: this.realCollectionCount ?? null,
    };
  }
}

/** Web addresses of an entry. */
export class WebUrl {
  forWeibo?: string;
  raw?: string;

  constructor(fields: RecordFields<WebUrl> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Either address may be absent without affecting the other; both are plain texts here and their
   * form is not checked.
   */
  static fromJson(json: unknown): WebUrl {
    const r = JsonReader.of(json);
    return new WebUrl({ forWeibo: r.string('forWeibo'), raw: r.string('raw') });
  }

  toJson(): JsonObject {
    return { forWeibo: this.forWeibo ?? null, raw: this.raw ?? null };
  }
}

/** A tag of an entry. */
export class Tag {
  tagRecType?: string;
  headerImage?: string;
  actionUrl?: string;
  communityIndex?: number;
  name?: string;
  id?: number;
  bgPicture?: string;

  constructor(fields: RecordFields<Tag> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Called for each element of `Data.tags`. One bad element fails the document: `[{}, 1]` is
   * reported at `tags[1]`.
   */
  static fromJson(json: unknown): Tag {
    const r = JsonReader.of(json);
    return new Tag({
      tagRecType: r.string('tagRecType'),
      headerImage: r.string('headerImage'),
      actionUrl: r.string('actionUrl'),
      communityIndex: r.int('communityIndex'),
      name: r.string('name'),
      id: r.int('id'),
      bgPicture: r.string('bgPicture'),
    });
  }

  toJson(): JsonObject {
    return {
      tagRecType: this.tagRecType ?? null,
      headerImage: this.headerImage ?? null,
      actionUrl: this.actionUrl ?? null,
      communityIndex: this.communityIndex ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
      bgPicture: this.bgPicture ?? null,
    };
  }
}

/** One stream quality of a video. */
export class PlayInfo {
  name?: string;
  width?: number;
  /**
   * Undefined when the quality came without a source list, which differs from an empty list; `url`
   * is read separately and does not depend on it.
   */
  urlList?: IssueIssuelistItemlistDataPlayinfoUrllist[];
  type?: string;
  url?: string;
  height?: number;

  constructor(fields: RecordFields<PlayInfo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Goes one level deeper than the other list elements of `Data`, so an error here can have a path
   * such as "data.playInfo[0].urlList[0].size".
   */
  static fromJson(json: unknown): PlayInfo {
    const r = JsonReader.of(json);
    return new PlayInfo({
      name: r.string('name'),
      width: r.int('width'),
      urlList: r.list('urlList', IssueIssuelistItemlistDataPlayinfoUrllist.fromJson),
      type: r.string('type'),
      url: r.string('url'),
      height: r.int('height'),
    });
  }

  /**
   * `urlList` is the third key, which is why the first two are written in the literal and the rest
   * after it.
   */
  toJson(): JsonObject {
    const json: JsonObject = { name: this.name ?? null, width: this.width ?? null };
    if (this.urlList) json.urlList = this.urlList.map((source) => source.toJson());
    json.type = this.type ?? null;
    json.url = this.url ?? null;
    json.height = this.height ?? null;
    return json;
  }
}

/** One source of a stream quality. */
export class IssueIssuelistItemlistDataPlayinfoUrllist {
  size?: number;
  name?: string;
  url?: string;

  constructor(fields: RecordFields<IssueIssuelistItemlistDataPlayinfoUrllist> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `size` must be a whole number: 1.5 is refused rather than rounded.
   */
  static fromJson(json: unknown): IssueIssuelistItemlistDataPlayinfoUrllist {
    const r = JsonReader.of(json);
    return new IssueIssuelistItemlistDataPlayinfoUrllist({
      size: r.int('size'),
      name: r.string('name'),
      url: r.string('url'),
    });
  }

  toJson(): JsonObject {
    return { size: this.size ?? null, name: this.name ?? null, url: this.url ?? null };
  }
}

/** The header of a compound entry (an author block or a collection). */
export class Header {
  actionUrl?: string;
  description?: string;
  expert?: boolean;
  icon?: string;
  iconType?: string;
  /**
   * The collection card opens the author page with this id; when it is absent, the avatar there is
   * disabled.
   */
  id?: number;
  ifPgc?: boolean;
  ifShowNotificationIcon?: boolean;
  title?: string;
  uid?: number;

  constructor(fields: RecordFields<Header> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Header keys such as `id`, `title` and `description` also exist on `Data`, but they are read
   * from the nested object and stay independent of the outer ones.
   */
  static fromJson(json: unknown): Header {
    const r = JsonReader.of(json);
    return new Header({
      actionUrl: r.string('actionUrl'),
      description: r.string('description'),
      expert: r.bool('expert'),
      icon: r.string('icon'),
      iconType: r.string('iconType'),
      id: r.int('id'),
      ifPgc: r.bool('ifPgc'),
      ifShowNotificationIcon: r.bool('ifShowNotificationIcon'),
      title: r.string('title'),
      uid: r.int('uid'),
    });
  }

  /**
   * A header holds scalars alone, so its ten keys are written whatever is set. A new field has to
   * be added in the declaration, in `fromJson` and here, or it is lost on a round trip.
   */
  toJson(): JsonObject {
    return {
      actionUrl: this.actionUrl ?? null,
      description: this.description ?? null,
      expert: this.expert ?? null,
      icon: this.icon ?? null,
      iconType: this.iconType ?? null,
      id: this.id ?? null,
      ifPgc: this.ifPgc ?? null,
      ifShowNotificationIcon: this.ifShowNotificationIcon ?? null,
      title: this.title ?? null,
      uid: this.uid ?? null,
    };
  }
}
