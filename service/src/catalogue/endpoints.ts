/*
 * Answers content requests by turning a path and its query into a JSON document built from the
 * renderer's catalogue. `ContentApi.handle` runs the first route whose pattern matches; the
 * handler reads its numbers through `intParam`, looks up its records and usually cuts a page with
 * `slice` and wraps it with `listPage`. The next link repeats the page size and whatever selects
 * the list, so a client can follow it as it stands. The feed and the news go by page number
 * instead of offset. Parameters that fail a check and records that are not found end in an
 * `ApiError`. Handlers keep nothing between requests and sort copies, so the shared catalogue
 * keeps its order.
 */
import type { Json, JsonObject, Renderer } from './render';
import type { AuthorRecord, VideoRecord } from './types';

/**
 * In milliseconds, the unit in which the feed adds it to a page's date.
 */
const DAY = 24 * 3600 * 1000;

/** A request the catalogue cannot answer; the HTTP layer sends it as a JSON error with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Without a `fallback` the parameter is required. Both bounds are inclusive.
 */
interface IntOptions {
  fallback?: number;
  min?: number;
  max?: number;
}

/**
 * Reads a whole number from the query or throws a 400. An absent and an empty parameter count as
 * the same, and the fallback is returned without a range check.
 */
function intParam(query: URLSearchParams, name: string, options: IntOptions = {}): number {
  const text = query.get(name);
  if (text === null || text === '') {
    if (options.fallback === undefined) throw new ApiError(400, `missing parameter "${name}"`);
    return options.fallback;
  }
  // Digits only, so "-1", "1.5" and "1e3" are refused. Fifteen digits stay below 2^53, so the
  // conversion to a number is exact.
  if (!/^\d{1,15}$/.test(text))
    throw new ApiError(400, `parameter "${name}" must be a whole number, got "${text}"`);
  const value = Number(text);
  if (
    (options.min !== undefined && value < options.min) ||
    (options.max !== undefined && value > options.max)
  ) {
    throw new ApiError(400, `parameter "${name}" is out of range: ${value}`);
  }
  return value;
}

interface Slice<T> {
  items: T[];
  /** Offset of the next page, or null on the last page. */
  next: number | null;
  /**
   * The page size actually used, default included, which handlers put into the next link so that
   * later pages keep the same size.
   */
  num: number;
}

/** Offset paging through `start` and `num`; an offset past the end gives an empty last page. */
function slice<T>(all: readonly T[], query: URLSearchParams, defaultNum: number): Slice<T> {
  const start = intParam(query, 'start', { fallback: 0 });
  const num = intParam(query, 'num', { fallback: defaultNum, min: 1, max: 100 });
  const items = all.slice(start, start + num);
  // With 25 entries and a size of 10, start 10 gives next 20, while start 20 gives the last 5
  // entries and null. A list that ends exactly at the page's end also gives null, so no empty page
  // follows.
  return { items, next: start + num < all.length ? start + num : null, num };
}

/**
 * `count` is the size of this page, `total` that of the whole list as the handler counts it.
 */
function listPage(items: Json[], total: number, nextPageUrl: string | null): JsonObject {
  return { itemList: items, count: items.length, total, nextPageUrl, adExist: false };
}

type Handler = (query: URLSearchParams, match: RegExpExecArray) => Json;

/** The content service's endpoints: path below the API base → JSON document. */
export class ContentApi {
  /**
   * Tried in order, first match wins. The patterns are anchored at both ends, so `v4/categories`
   * does not also catch `v4/categories/videoList`.
   */
  private readonly routes: [RegExp, Handler][];

  /**
   * Each entry is a closure, so documents are built per request and not when the API is
   * constructed.
   */
  constructor(private readonly r: Renderer) {
    this.routes = [
      [/^v2\/feed$/, (q) => this.feed(q)],
      [/^v3\/queries\/hot$/, () => [...r.catalogue.hotKeywords]],
      [/^v1\/search$/, (q) => this.search(q)],
      [/^v4\/tabs\/follow$/, (q) => this.follow(q)],
      [/^v4\/categories$/, () => r.catalogue.categories.map((c) => r.category(c))],
      [/^v4\/categories\/videoList$/, (q) => this.categoryVideos(q)],
      [/^v3\/specialTopics$/, (q) => this.topics(q)],
      [/^v3\/lightTopics\/internal\/(\d{1,15})$/, (_q, m) => this.topicDetail(Number(m[1]))],
      [/^v7\/information\/list$/, (q) => this.news(q)],
      [/^v7\/community\/tab\/rec$/, (q) => this.community(q)],
      [/^v4\/rankList$/, () => this.rankTabs()],
      [/^v4\/rankList\/videos$/, (q) => this.rankVideos(q)],
      [/^v4\/video\/related$/, (q) => this.related(q)],
      [/^v4\/pgcs\/detail\/tab$/, (q) => this.authorTabs(q)],
      [/^v4\/pgcs\/detail\/index$/, (q) => this.authorHome(q)],
      [/^v4\/pgcs\/videoList$/, (q) => this.authorVideos(q)],
      [/^v4\/pgcs\/playlists$/, (q) => this.authorPlaylists(q)],
    ];
  }

  /** Answers `path` (relative to the API base, without query). Throws `ApiError` for bad requests. */
  handle(path: string, query: URLSearchParams): Json {
    for (const [pattern, handler] of this.routes) {
      // The patterns must stay without the `g` flag: `exec` would then remember its last position
      // and could miss the same path on the next request.
      const m = pattern.exec(path);
      if (m) return handler(query, m);
    }
    throw new ApiError(404, `no endpoint "${path}"`);
  }

  private get links() {
    return this.r.links;
  }

  /**
   * Keeps the order of `ids`; `type` lets the related list show the same videos as small cards.
   */
  private videoItems(ids: readonly number[], type = 'video'): JsonObject[] {
    return ids.map((id) => this.r.videoItem(this.r.video(id), type));
  }

  private feed(q: URLSearchParams): JsonObject {
    const pages = this.r.catalogue.feedPages;
    // Page numbers start at 1: page 0 is a 400 through `min`, and a number past the last page is a
    // 404, unlike offset paging, which answers with an empty page.
    const pageNo = intParam(q, 'page', { fallback: 1, min: 1 });
    const page = pages[pageNo - 1];
    if (!page) throw new ApiError(404, `no feed page ${pageNo}`);
    // The last return takes every kind other than video and text header as a banner, so a new
    // entry kind needs its own branch before it.
    const items = page.entries.map((e) => {
      if (e.kind === 'video') return this.r.videoItem(this.r.video(e.videoId));
      if (e.kind === 'textHeader') return this.r.textItem('textHeader', e.text);
      return this.r.banner2Item(e.id);
    });
    // The issue's own `nextPageUrl` stays null; the link to the next page sits on the outer
    // document.
    const issue: JsonObject = {
      releaseTime: page.date,
      type: 'morning',
      date: page.date,
      total: items.length,
      publishTime: page.date,
      itemList: items,
      count: items.length,
      nextPageUrl: null,
    };
    return {
      issueList: [issue],
      nextPageUrl: pageNo < pages.length ? this.links.api('v2/feed', { page: pageNo + 1, num: 1 }) : null,
      nextPublishTime: page.date + DAY,
      newestIssueType: 'morning',
    };
  }

  private search(q: URLSearchParams): JsonObject {
    const query = q.get('query') ?? '';
    // Splitting an empty query yields one empty string, which the filter drops. Without that, the
    // empty term would be contained in every video's text.
    const terms = query.toLowerCase().split(/\s+/).filter(Boolean);
    const matches =
      terms.length === 0
        ? []
        : this.r.catalogue.videos.filter((v) => {
            // The line break keeps a term from matching across the end of the title and the start
            // of the description, since terms hold no whitespace.
            const text = `${v.title}\n${v.description}`.toLowerCase();
            return terms.every((t) => text.includes(t));
          });
    const page = slice(matches, q, 10);
    const items: Json[] = page.items.map((v) => this.r.videoItem(v));
    const trimmed = query.trim();
    // Only the first page gets the author card, and it is added after slicing, so it shifts no
    // offsets. With 25 matches and a size of 10, the first page has a `count` of 11, a `total` of
    // 25 and a next start of 10. The name is compared with the whole trimmed query and case
    // matters, unlike for the video terms.
    if (trimmed !== '' && intParam(q, 'start', { fallback: 0 }) === 0) {
      // An author whose name matches comes first, as a card without cover.
      const author = this.r.catalogue.authors.find((a) => a.name.includes(trimmed));
      if (author) {
        items.unshift(
          this.r.item(
            'briefCard',
            { dataType: 'BriefCard', id: author.id, header: this.r.authorHeader(author) },
            author.id,
          ),
        );
      }
    }
    const next =
      page.next === null ? null : this.links.api('v1/search', { query, start: page.next, num: page.num });
    return listPage(items, matches.length, next);
  }

  private follow(q: URLSearchParams): JsonObject {
    // Copied first because `sort` works in place and would reorder the shared catalogue. The id
    // breaks ties, so the order is the same for every page request and no author is repeated or
    // skipped.
    const authors = this.r.catalogue.authors
      .slice()
      .sort((a, b) => b.latestReleaseTime - a.latestReleaseTime || a.id - b.id);
    const page = slice(authors, q, 5);
    // Each collection asks for one to six videos, depending on the id: 2142 % 6 is 0 and gives
    // one, 2141 % 6 is 5 and gives up to six.
    const items = page.items.map((a) =>
      this.r.item(
        'videoCollectionWithBrief',
        this.r.collectionData(this.r.authorHeader(a), a.videoIds.slice(0, 1 + (a.id % 6))),
        a.id,
      ),
    );
    const next =
      page.next === null ? null : this.links.api('v4/tabs/follow', { start: page.next, num: page.num });
    return listPage(items, authors.length, next);
  }

  private categoryVideos(q: URLSearchParams): JsonObject {
    // No fallback, so a missing id is a 400, while a well-formed id without a category is a 404.
    const id = intParam(q, 'id');
    const category = this.r.findCategory(id);
    if (!category) throw new ApiError(404, `no category ${id}`);
    const page = slice(category.videoIds, q, 10);
    const next =
      page.next === null
        ? null
        : this.links.api('v4/categories/videoList', { id, start: page.next, num: page.num });
    return listPage(this.videoItems(page.items), category.videoIds.length, next);
  }

  private topics(q: URLSearchParams): JsonObject {
    const topics = this.r.catalogue.topics;
    const page = slice(topics, q, 8);
    const next =
      page.next === null ? null : this.links.api('v3/specialTopics', { start: page.next, num: page.num });
    return listPage(
      page.items.map((t) => this.r.topicItem(t)),
      topics.length,
      next,
    );
  }

  /**
   * The route's pattern has already limited the id to 15 digits, so it needs no `intParam`.
   */
  private topicDetail(id: number): JsonObject {
    const topic = this.r.findTopic(id);
    if (!topic) throw new ApiError(404, `no topic ${id}`);
    return this.r.topicDetail(topic);
  }

  private news(q: URLSearchParams): JsonObject {
    const pages = this.r.catalogue.newsPages;
    const pageNo = intParam(q, 'page', { fallback: 1, min: 1 });
    const page = pages[pageNo - 1];
    if (!page) throw new ApiError(404, `no news page ${pageNo}`);
    // Sums the entries of all pages, because `listPage` expects the size of the whole list and not
    // the number of pages.
    const total = pages.reduce((n, p) => n + p.length, 0);
    // The client appends its own "&vc=...&deviceModel=..." to this address.
    const next = pageNo < pages.length ? this.links.api('v7/information/list', { page: pageNo + 1 }) : null;
    return listPage(
      page.map((e) => this.r.newsEntry(e)),
      total,
      next,
    );
  }

  private community(q: URLSearchParams): JsonObject {
    const stream = this.r.catalogue.community;
    // Offsets count stream entries, so a scroll card takes one place however many posts it holds.
    const page = slice(stream, q, 20);
    const items = page.items.map((e) =>
      e.kind === 'post'
        ? this.r.communityItem(this.r.post(e.postId))
        : this.r.horizontalScrollCard(e.id, e.postIds),
    );
    const next =
      page.next === null ? null : this.links.api('v7/community/tab/rec', { start: page.next, num: page.num });
    return listPage(items, stream.length, next);
  }

  private rankTabs(): JsonObject {
    // Each tab's address carries the strategy by which `rankVideos` finds the list again, so both
    // must use the same field.
    return {
      tabInfo: {
        tabList: this.r.catalogue.ranks.map((rank, i) =>
          this.r.tabItem(i + 1, rank.name, this.links.api('v4/rankList/videos', { strategy: rank.strategy })),
        ),
        defaultIdx: 0,
      },
    };
  }

  private rankVideos(q: URLSearchParams): JsonObject {
    // A missing strategy is null, matches no list and ends in the 404 below, with an empty name in
    // its message. The list comes whole, so `start` and `num` have no effect here.
    const strategy = q.get('strategy');
    const rank = this.r.catalogue.ranks.find((k) => k.strategy === strategy);
    if (!rank) throw new ApiError(404, `no rank list "${strategy ?? ''}"`);
    return listPage(this.videoItems(rank.videoIds), rank.videoIds.length, null);
  }

  private related(q: URLSearchParams): JsonObject {
    const id = intParam(q, 'id');
    const video = this.r.findVideo(id);
    if (!video) throw new ApiError(404, `no video ${id}`);
    // Both assertions rely on the catalogue holding the category and the author of every video.
    const category = this.r.findCategory(video.categoryId)!;
    const author = this.r.findAuthor(video.authorId)!;
    const sameCategory = around(category.videoIds, id, 6);
    // Holds the video itself and its category neighbours, so nothing is offered twice.
    const used = new Set([id, ...sameCategory]);
    // Asks for as many extra ids as could be filtered out. With six category neighbours `used` has
    // 7 entries, so 11 are requested and, if the author has that many, at least 4 remain.
    const sameAuthor = around(author.videoIds, id, 4 + used.size)
      .filter((v) => !used.has(v))
      .slice(0, 4);
    const items: JsonObject[] = [
      this.r.textItem('textCard', `${category.name} · 相关推荐`),
      ...this.videoItems(sameCategory, 'videoSmallCard'),
    ];
    // The heading is added only along with videos, so it never stands over an empty group.
    if (sameAuthor.length > 0) {
      items.push(
        this.r.textItem('textCard', `${author.name}的更多作品`),
        ...this.videoItems(sameAuthor, 'videoSmallCard'),
      );
    }
    return listPage(items, items.length, null);
  }

  /**
   * Shared by the four author endpoints, so a missing id (400) and an unknown author (404) are
   * answered alike in all of them.
   */
  private authorOf(q: URLSearchParams): AuthorRecord {
    const id = intParam(q, 'id');
    const author = this.r.findAuthor(id);
    if (!author) throw new ApiError(404, `no author ${id}`);
    return author;
  }

  private authorTabs(q: URLSearchParams): JsonObject {
    const a = this.authorOf(q);
    const tabs = [
      this.r.tabItem(0, '首页', this.links.api('v4/pgcs/detail/index', { id: a.id })),
      this.r.tabItem(1, '作品', this.links.api('v4/pgcs/videoList', { id: a.id })),
    ];
    // Offered only to authors with playlists, because `authorPlaylists` answers 404 for the
    // others.
    if (a.playlists.length > 0)
      tabs.push(this.r.tabItem(2, '专辑', this.links.api('v4/pgcs/playlists', { id: a.id })));
    return { tabInfo: { tabList: tabs, defaultIdx: 0 }, pgcInfo: this.r.pgcInfo(a) };
  }

  private authorHome(q: URLSearchParams): JsonObject {
    const a = this.authorOf(q);
    const videos = a.videoIds.map((id) => this.r.video(id));
    // Sorted on a copy, since `videos` is used again below in its own order. Equal collection
    // counts put the newer video first.
    const popular = videos
      .slice()
      .sort((x, y) => y.collectionCount - x.collectionCount || y.releaseTime - x.releaseTime)
      .slice(0, 3);
    const entries: JsonObject[] = [
      this.r.item(
        'videoCollectionOfHorizontalScrollCard',
        this.r.collectionData(this.r.authorHeader(a, '最新作品'), a.videoIds.slice(0, 5)),
      ),
      this.r.textItem('textHeader', '热门作品'),
      ...popular.map((v) => this.r.videoItem(v)),
      this.r.textItem('textFooter', '查看全部热门作品', `reelquiver://pgc/detail/${a.id}/?tabIndex=1`),
    ];
    // Only the first playlist is shown here; `authorPlaylists` serves the full list.
    if (a.playlists.length > 0) entries.push(this.r.playlistItem(a, a.playlists[0]));
    // A promotion entry of a kind the author page does not show.
    entries.push(
      this.r.item('banner', {
        dataType: 'Banner',
        id: a.id,
        title: '',
        description: '',
        image: this.links.picture('banner', a.id),
        actionUrl: '',
      }),
    );
    entries.push(
      this.r.textItem('textHeader', '全部作品'),
      ...videos.map((v: VideoRecord) => this.r.videoItem(v)),
    );
    entries.push(this.r.textItem('textFooter', `共 ${videos.length} 部作品`));
    // The whole page is assembled before slicing, so headings, footers and the banner count
    // towards offsets and `total`. An author with 12 videos and a playlist has 8 entries up to the
    // banner, then a heading, 12 videos and a footer: 22 in all, served as 8, 8 and 6.
    const page = slice(entries, q, 8);
    const next =
      page.next === null
        ? null
        : this.links.api('v4/pgcs/detail/index', { id: a.id, start: page.next, num: page.num });
    return listPage(page.items, entries.length, next);
  }

  private authorVideos(q: URLSearchParams): JsonObject {
    const a = this.authorOf(q);
    const page = slice(a.videoIds, q, 10);
    const next =
      page.next === null
        ? null
        : this.links.api('v4/pgcs/videoList', { id: a.id, start: page.next, num: page.num });
    return listPage(this.videoItems(page.items), a.videoIds.length, next);
  }

  private authorPlaylists(q: URLSearchParams): JsonObject {
    const a = this.authorOf(q);
    // Checked before slicing, which would otherwise answer with an empty list.
    if (a.playlists.length === 0) throw new ApiError(404, `author ${a.id} has no playlists`);
    const page = slice(a.playlists, q, 2);
    const next =
      page.next === null
        ? null
        : this.links.api('v4/pgcs/playlists', { id: a.id, start: page.next, num: page.num });
    return listPage(
      page.items.map((p) => this.r.playlistItem(a, p)),
      a.playlists.length,
      next,
    );
  }
}

/** Up to `count` ids that follow `id` in `ids` (wrapping around), without `id` itself. */
function around(ids: readonly number[], id: number, count: number): number[] {
  const at = Math.max(0, ids.indexOf(id));
  const out: number[] = [];
  // Starts just after `id` and wraps by the remainder: for ids 5, 6, 7, 8, id 7 and count 3 the
  // result is 8, 5, 6. Stopping before a full round keeps any position from being taken twice, so
  // a short list gives fewer than `count`.
  for (let k = 1; k < ids.length && out.length < count; k++) out.push(ids[(at + k) % ids.length]);
  return out.filter((v) => v !== id);
}
