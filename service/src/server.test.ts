/*
 * Starts the service in-process and checks what it answers over HTTP: paged lists, the addresses
 * it hands out, refused requests, byte ranges, web export files, injected faults and compression.
 * One instance, `svc`, is started before the tests and shared by them, along with the temporary
 * folder it serves; two tests start a second instance with other settings and close it themselves.
 * `raw` sends a request and collects bytes, `get` takes full addresses, `getJson` adds status and
 * type checks, and `walk` follows a list through its next links. Faults are state on the shared
 * instance, so they are cleared after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { capSize, MAX_PHOTO_SIDE } from './media/pictures';
import { ARTICLE_CLASSES } from './pages/articles';
import { startService, type RunningService } from './server';
import {
  CATEGORIES,
  ISSUE,
  ISSUE_ENTITY,
  KEYWORDS,
  NEWS,
  RECOMMEND,
  shapeProblems,
  TAB_INFO,
  TOPIC_DETAIL,
  TOPICS,
  VIDEO_DATA,
  type Shape,
} from './testing/response_shapes';

/**
 * Starts with "&", so it can only be appended to an address that already has a query.
 */
const DEVICE = '&udid=d2807c895f0348a180148c9dfa6f2feeac0781b5&deviceModel=Android';

/**
 * Set in `beforeAll`, so it is undefined while the describe bodies and `test.each` tables are
 * evaluated. That is why the tables hold paths without an origin and full addresses are put
 * together inside the tests.
 */
let svc: RunningService;
/**
 * The service reads this folder while it runs: tests that write files into it see them served
 * without a restart.
 */
let webRoot: string;

// Builds the smallest web export the tests need: a page recognisable by its `id="root"` and one
// script.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'reelquiver-web-'));
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  // Port 0 lets the system pick a free port, so addresses have to be read back from `svc.origin`.
  // `faultControl` opens the `/__control/faults` endpoint, which answers 404 without it.
  svc = await startService({ port: 0, webRoot, faultControl: true });
});

afterAll(async () => {
  // The service is closed before its folder is removed, so no request can meet a half-deleted
  // export.
  await svc.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// Runs after a failed test too, so a fault left by a test that stopped halfway cannot spill into
// the next one.
afterEach(() => svc.faults.clear());

/**
 * The body stays as bytes, since some tests decompress it, slice it or read it as something other
 * than UTF-8. A missing content type becomes an empty string.
 */
interface Got {
  status: number;
  type: string;
  body: Buffer;
  headers: http.IncomingHttpHeaders;
}

/** A GET with the request target sent exactly as given (no URL normalisation) and optional headers. */
function raw(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  // Read at call time, since the port is known only once the service is listening.
  const { port } = new URL(svc.origin);
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `/media/../package.json` before sending it and would undo the content
    // encoding on arrival; `http.request` does neither, which the path and compression tests
    // depend on. `agent: false` gives each request a connection of its own.
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
            headers: res.headers,
          }),
        );
      },
    );
    // A connection that fails before an answer arrives rejects the promise instead of leaving the
    // test to time out.
    req.on('error', reject);
    req.end();
  });
}

async function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  // The slash after the origin matters: without it, port 50001 would pass as port 5000. An address
  // on another host fails here rather than being cut at the wrong place and sent to this service.
  expect(url.startsWith(`${svc.origin}/`)).toBe(true);
  return raw(url.slice(svc.origin.length), headers);
}

async function getJson(url: string): Promise<unknown> {
  const res = await get(url);
  // The address is part of both objects, so a failure message names the request that went wrong.
  expect({ url, status: res.status, type: res.type }).toEqual({
    url,
    status: 200,
    type: 'application/json; charset=utf-8',
  });
  return JSON.parse(res.body.toString('utf8'));
}

/**
 * A loose type for any JSON object of the service, nested ones included; the real checks are made
 * at run time by `expectShape`.
 */
type Page = Record<string, unknown> & { nextPageUrl?: string | null };

/**
 * Lists come in two layouts: the daily feed nests its entries in `issueList[0].itemList`, the
 * others have `itemList` at the top. Just the first issue is read, so entries in a second one
 * would go unchecked.
 */
function itemsOf(page: Page): Record<string, unknown>[] {
  if (Array.isArray(page.issueList)) return (page.issueList[0] as Page).itemList as Record<string, unknown>[];
  return page.itemList as Record<string, unknown>[];
}

/**
 * Compares the whole list of problems with an empty one, so a failure prints each problem beside
 * the place it was found.
 */
function expectShape(value: unknown, shape: Shape, where: string) {
  expect({ where, problems: shapeProblems(value, shape) }).toEqual({ where, problems: [] });
}

/** Every video entry carries what the cards and the detail page show. */
function expectVideoEntries(items: Record<string, unknown>[], where: string) {
  // Looks at the top-level entries alone: videos nested inside a collection entry are not opened.
  for (const item of items) {
    if (item.type === 'video' || item.type === 'videoSmallCard') expectShape(item.data, VIDEO_DATA, where);
  }
}

/** Follows a list from its first page to the end, the way the app requests it. */
async function walk(first: string, shape: Shape, appendix = ''): Promise<Page[]> {
  const pages: Page[] = [];
  // The first address is used as given; `appendix` is added to the later ones only, so a caller
  // whose list needs device parameters puts them in both.
  let url: string | null = first;
  while (url !== null) {
    // Stops a chain of next links that runs in a circle: at most 60 pages are fetched, then the
    // test fails instead of looping forever.
    expect(pages.length).toBeLessThan(60);
    const page = (await getJson(url)) as Page;
    expectShape(page, shape, url);
    expectVideoEntries(itemsOf(page), url);
    pages.push(page);
    // A missing `nextPageUrl` ends the walk just as null does. Tests that insist on null check the
    // last page themselves.
    const next = page.nextPageUrl ?? null;
    // Checked before the link is followed, so a next link outside the API's address fails here.
    if (next !== null) expect(next.startsWith(svc.apiBase)).toBe(true);
    url = next === null ? null : next + appendix;
  }
  return pages;
}

/**
 * Yields one id per entry over all pages, in order. Entries with null data or no id give
 * undefined, which callers filter out before comparing.
 */
function idsOf(pages: Page[]): unknown[] {
  return pages.flatMap((p) => itemsOf(p)).map((item) => (item.data as Record<string, unknown> | null)?.id);
}

/**
 * Finds an author by the number of tabs, so tests need not rely on which id has how many.
 */
async function firstAuthorWithTabs(count: number): Promise<Page> {
  // Tries ids 2140 to 2181 in turn. `getJson` insists on status 200, so each id tried before the
  // match must belong to an existing author.
  for (let id = 2140; id < 2182; id++) {
    const tabs = (await getJson(`${svc.apiBase}v4/pgcs/detail/tab?id=${id}${DEVICE}`)) as Page;
    if (((tabs.tabInfo as Page).tabList as unknown[]).length === count) return tabs;
  }
  throw new Error(`no author with ${count} tabs`);
}

describe('paging', () => {
  // Each row is a name, a path below the API's base address, the shape of a page, and what is
  // appended to next links.
  const lists: [string, string, Shape, string][] = [
    ['daily feed', 'v2/feed?num=1', ISSUE_ENTITY, ''],
    ['follow feed', 'v4/tabs/follow', ISSUE, ''],
    ['category 12 videos', `v4/categories/videoList?id=12${DEVICE}`, ISSUE, DEVICE],
    ['category 14 videos', `v4/categories/videoList?id=14${DEVICE}`, ISSUE, DEVICE],
    ['topics', 'v3/specialTopics', TOPICS, ''],
    ['news', 'v7/information/list?vc=6030000&deviceModel=IOS', NEWS, '&vc=6030000&deviceModel=IOS'],
    ['community', 'v7/community/tab/rec', RECOMMEND, ''],
    ['search', `v1/search?query=${encodeURIComponent('猫咪')}`, ISSUE, ''],
  ];

  // Walks the whole chain once per list; the shape and entry checks happen on the way, inside
  // `walk`.
  test.each(lists)(
    '%s: several well-formed pages, the last with nextPageUrl null',
    async (_name, path0, shape, appendix) => {
      const pages = await walk(svc.apiBase + path0, shape, appendix);
      expect(pages.length).toBeGreaterThan(1);
      // `walk` accepts a missing field as the end, so this is the line that demands an explicit
      // null.
      expect(pages[pages.length - 1].nextPageUrl).toBeNull();
      expect(pages.every((p) => itemsOf(p).length > 0)).toBe(true);
      // No entry shows up twice along the chain (headings have no id of their own).
      const ids = idsOf(pages).filter((id) => id !== undefined && id !== 0);
      // A set drops repeats, so equal sizes mean no id came twice, for example when two
      // neighbouring pages overlap by one entry.
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  test('the daily feed has at least ten pages; the first is the banner, the others mix headers, videos and banners', async () => {
    const pages = await walk(`${svc.apiBase}v2/feed?num=1`, ISSUE_ENTITY);
    expect(pages.length).toBeGreaterThanOrEqual(10);
    // One set of entry types per page, so the comparison ignores how many entries of each type
    // there are.
    const types = pages.map((p) => new Set(itemsOf(p).map((i) => i.type)));
    expect([...types[0]].sort()).toEqual(['banner2', 'video']);
    // Equality, not containment: a page lacking one of the three types fails, and so does one with
    // a fourth.
    for (const t of types.slice(1)) expect([...t].sort()).toEqual(['banner2', 'textHeader', 'video']);
  });

  test('the search reports the total of all its pages and matches titles or descriptions', async () => {
    // The "&" has to stay encoded in the next links, or the query would be cut short there. The
    // "#" checks a keyword written as a tag.
    for (const keyword of ['猫咪', '雨天', '&', '#骑行']) {
      const pages = await walk(`${svc.apiBase}v1/search?query=${encodeURIComponent(keyword)}`, ISSUE);
      const videos = pages.flatMap((p) => itemsOf(p)).filter((i) => i.type === 'video');
      expect(videos.length).toBeGreaterThan(0);
      // The total counts videos over the whole chain, not the entries of one page, and is the same
      // on each page.
      for (const p of pages) expect(p.total).toBe(videos.length);
      for (const v of videos) {
        const d = v.data as { title: string; description: string };
        // The "#" is dropped first: a search for `#骑行` must find texts that contain `骑行`. Only the
        // text is lowercased, which suffices because these keywords have no capitals.
        expect(`${d.title}${d.description}`.toLowerCase()).toContain(keyword.replace('#', ''));
      }
    }
    // An empty query is a valid request with an empty result, not an error.
    const empty = (await getJson(`${svc.apiBase}v1/search?query=`)) as Page;
    expect(empty).toMatchObject({ itemList: [], total: 0, nextPageUrl: null });
  });

  test.each([2, 3])('an author with %i tabs: every tab list pages to its end', async (count) => {
    const tabs = await firstAuthorWithTabs(count);
    expectShape(tabs, TAB_INFO, 'author tabs');
    const list = (tabs.tabInfo as Page).tabList as { apiUrl: string }[];
    const homeTypes = new Set<unknown>();
    // The position of a tab matters: the first is the author's home, whose entry types are
    // collected, and the third exists only for authors with three tabs.
    for (const [i, tab] of list.entries()) {
      const pages = await walk(tab.apiUrl, ISSUE);
      expect(pages[pages.length - 1].nextPageUrl).toBeNull();
      if (i === 0) for (const p of pages) for (const item of itemsOf(p)) homeTypes.add(item.type);
      // With two tabs the index never reaches 2, so this check applies to the three-tab author
      // alone.
      if (i === 2) for (const item of itemsOf(pages[0])) expect(item.type).toBe('videoCollectionWithBrief');
    }
    const expected = ['videoCollectionOfHorizontalScrollCard', 'textHeader', 'video', 'textFooter', 'banner'];
    // The home tab shows this extra type just when the third tab exists.
    if (count === 3) expected.push('videoCollectionWithBrief');
    // Both sides are sorted because a set keeps the order of arrival, which is of no interest
    // here.
    expect([...homeTypes].sort()).toEqual(expected.sort());
  });

  test('rank lists come in one page each', async () => {
    const tabs = (await getJson(`${svc.apiBase}v4/rankList`)) as Page;
    expectShape(tabs, TAB_INFO, 'rank tabs');
    const list = (tabs.tabInfo as Page).tabList as { apiUrl: string; name: string }[];
    expect(list.map((t) => t.name)).toEqual(['周排行', '月排行', '总排行']);
    for (const tab of list) {
      const pages = await walk(tab.apiUrl, ISSUE);
      // A single page means the first answer carried no next link, as `walk` would have followed
      // it.
      expect(pages).toHaveLength(1);
      expect(itemsOf(pages[0]).length).toBeGreaterThan(0);
    }
  });
});

/** First pages of every endpoint and of every address the service hands out for lists. */
async function firstPages(): Promise<unknown[]> {
  // Collects whole documents rather than addresses; `absoluteUrls` later searches them for links.
  const docs: unknown[] = [];
  // Fetches, checks and keeps a document, then returns it so the next address can be read from it.
  // The return type is `Page` even for endpoints that answer with an array, hence the casts
  // through `unknown` below.
  const add = async (url: string, shape: Shape) => {
    const doc = await getJson(url);
    expectShape(doc, shape, url);
    docs.push(doc);
    return doc as Page;
  };
  const feed = await add(`${svc.apiBase}v2/feed?num=1`, ISSUE_ENTITY);
  // The second feed page is taken too because the first has no text headers, so their links would
  // be missed.
  await add(feed.nextPageUrl!, ISSUE_ENTITY);
  const keywords = (await add(`${svc.apiBase}v3/queries/hot`, KEYWORDS)) as unknown as string[];
  expect(keywords.length).toBeGreaterThan(0);
  await add(`${svc.apiBase}v1/search?query=${encodeURIComponent(keywords[0])}`, ISSUE);
  await add(`${svc.apiBase}v4/tabs/follow`, ISSUE);
  const categories = (await add(`${svc.apiBase}v4/categories`, CATEGORIES)) as unknown as { id: number }[];
  await add(`${svc.apiBase}v4/categories/videoList?id=${categories[0].id}${DEVICE}`, ISSUE);
  const topics = await add(`${svc.apiBase}v3/specialTopics`, TOPICS);
  // Ids are read from the list just fetched, so the detail request names a topic the service
  // really offers.
  const topicId = ((topics.itemList as Page[])[0].data as { id: number }).id;
  await add(`${svc.apiBase}v3/lightTopics/internal/${topicId}`, TOPIC_DETAIL);
  await add(`${svc.apiBase}v7/information/list?vc=6030000&deviceModel=Android`, NEWS);
  await add(`${svc.apiBase}v7/community/tab/rec`, RECOMMEND);
  const ranks = await add(`${svc.apiBase}v4/rankList`, TAB_INFO);
  const rankTabs = (ranks.tabInfo as Page).tabList as { apiUrl: string }[];
  const rank = await add(rankTabs[0].apiUrl, ISSUE);
  const videoId = (itemsOf(rank)[0].data as { id: number }).id;
  await add(`${svc.apiBase}v4/video/related?id=${videoId}`, ISSUE);
  const author = await add(`${svc.apiBase}v4/pgcs/detail/tab?id=2141${DEVICE}`, TAB_INFO);
  for (const tab of (author.tabInfo as Page).tabList as { apiUrl: string }[]) await add(tab.apiUrl, ISSUE);
  const threeTabs = await firstAuthorWithTabs(3);
  // Already fetched while searching for the author, so it is kept without a second request.
  docs.push(threeTabs);
  for (const tab of (threeTabs.tabInfo as Page).tabList as { apiUrl: string }[]) await add(tab.apiUrl, ISSUE);
  return docs;
}

/**
 * Walks arrays and objects recursively, all calls adding to the same set, so an address found in
 * several places is kept once.
 */
function absoluteUrls(value: unknown, out = new Set<string>()): Set<string> {
  // The pattern is anchored at the start: a string that merely contains an address further in,
  // such as an encoded one inside an action link, is not collected.
  if (typeof value === 'string' && /^https?:\/\//.test(value)) out.add(value);
  else if (Array.isArray(value)) for (const v of value) absoluteUrls(v, out);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) absoluteUrls(v, out);
  return out;
}

/**
 * Reads the size from the header alone, without decoding the picture. After the 8-byte signature
 * come 4 bytes of chunk length, the chunk name at 12 to 15, then width at 16 and height at 20,
 * both big-endian.
 */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(body.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

describe('handed-out addresses', () => {
  test('every absolute URL of the first pages is served with its content type', async () => {
    const urls = [...absoluteUrls(await firstPages())];
    // Checked for the full list before the first request, so an address on a foreign host is
    // reported as such.
    for (const url of urls) expect(url.startsWith(`${svc.origin}/`)).toBe(true);
    // Pairs the start of a path with the content type it must have. A path that matches no row
    // counts as a failure even if it is served.
    const wanted: [RegExp, string][] = [
      [/^\/api\//, 'application/json; charset=utf-8'],
      [/^\/media\/img\//, 'image/png'],
      [/^\/media\/clips\/.*\.mp4$/, 'video/mp4'],
      [/^\/(articles|share)\//, 'text/html; charset=utf-8'],
    ];
    // Records which content types were really met, to be compared with the table at the end.
    const kinds = new Set<string>();
    const queue = urls.slice();
    const failures: string[] = [];
    // Six workers empty one shared queue, which limits the requests in flight to six. Two of them
    // cannot take the same address, since `shift` runs without a pause between reading and
    // removing.
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
          const p = new URL(url).pathname;
          const rule = wanted.find(([re]) => re.test(p));
          const res = await get(url);
          if (!rule || res.status !== 200 || res.type !== rule[1] || res.body.length === 0) {
            // Bad answers are gathered instead of thrown, so one run lists all of them.
            failures.push(`${url}: ${res.status} ${res.type}`);
          } else {
            kinds.add(rule[1]);
          }
        }
      }),
    );
    expect(failures).toEqual([]);
    // Guards against an empty success: if no clip had been handed out, three types would be seen
    // instead of four.
    expect(kinds.size).toBe(wanted.length);
  }, 60_000);

  test('community pictures have the pixel size their post reports (huge ones scaled down, aspect kept)', async () => {
    const seen = new Set<string>();
    // Reads up to 20 pages of 20 entries (starts 0 to 380) and stops early once four different
    // sizes have been seen.
    for (let start = 0; seen.size < 4 && start < 400; start += 20) {
      const page = (await getJson(`${svc.apiBase}v7/community/tab/rec?start=${start}&num=20`)) as Page;
      for (const item of itemsOf(page)) {
        if (item.type !== 'communityColumnsCard') continue;
        const post = ((item.data as Page).content as Page).data as {
          width: number;
          height: number;
          cover: { feed: string };
        };
        // A width of 0 leaves no size or aspect ratio to compare with a picture.
        if (post.width === 0) continue;
        // Posts with a side above the limit share the key "huge"; the others are told apart by
        // their exact size.
        const key =
          post.width > MAX_PHOTO_SIDE || post.height > MAX_PHOTO_SIDE
            ? 'huge'
            : `${post.width}x${post.height}`;
        // An ordinary size is checked once to save requests, while each huge post met is checked,
        // since their sizes differ behind one key.
        if (seen.has(key) && key !== 'huge') continue;
        seen.add(key);
        const size = pngSize((await get(post.cover.feed)).body);
        expect(size).toEqual(capSize(post.width, post.height, MAX_PHOTO_SIDE));
        // Scaled sides are whole pixels, so the ratio may shift a little; two decimals allow a
        // difference below 0.005.
        expect(size.width / size.height).toBeCloseTo(post.width / post.height, 2);
      }
    }
    // The loop can end on four ordinary sizes, which would leave the scaling untested; this makes
    // that a failure.
    expect(seen.has('huge')).toBe(true);
  }, 30_000);

  test('the blurred picture also answers with a screen-sized thumbnail suffix', async () => {
    const feed = (await getJson(`${svc.apiBase}v2/feed?num=1`)) as Page;
    const blurred = ((itemsOf(feed)[0].data as Page).cover as { blurred: string }).blurred;
    // The suffix gives the height first: `844.0x390.0` must yield a picture 390 wide and 844 high.
    // Sizes with and without decimals are both accepted.
    for (const [suffix, size] of [
      ['/thumbnail/844.0x390.0', { width: 390, height: 844 }],
      ['/thumbnail/640x360', { width: 360, height: 640 }],
    ] as const) {
      const res = await get(blurred + suffix);
      expect(res.status).toBe(200);
      expect(pngSize(res.body)).toEqual(size);
    }
    // A suffix that is not a size is refused, not ignored in favour of the full picture.
    expect((await get(`${blurred}/thumbnail/wide`)).status).toBe(400);
  });

  test('addresses come from the public address, not from the Host header', async () => {
    const res = await raw('/api/v2/feed?num=1', {
      Host: 'evil.example:9999',
      'X-Forwarded-Host': 'evil.example',
    });
    const text = res.body.toString('utf8');
    expect(res.status).toBe(200);
    // Searches the raw text, so the header's value would be noticed in any field, not just in the
    // next link.
    expect(text).not.toContain('evil.example');
    expect((JSON.parse(text) as Page).nextPageUrl).toBe(`${svc.apiBase}v2/feed?page=2&num=1`);

    // A second instance with a public address, written with a trailing slash to show that the
    // slash is not doubled in the links.
    const behindProxy = await startService({ port: 0, webRoot, publicUrl: 'https://reel.example/' });
    try {
      expect([behindProxy.origin, behindProxy.apiBase]).toEqual([
        'https://reel.example',
        'https://reel.example/api/',
      ]);
      // `origin` is now the public name, which does not lead to this process, so the request goes
      // to the address the socket is bound to.
      const { host, port } = behindProxy.listening;
      const page = (await (await fetch(`http://${host}:${port}/api/v4/tabs/follow`)).json()) as Page;
      expect(page.nextPageUrl).toBe('https://reel.example/api/v4/tabs/follow?start=5&num=5');
      expect([...absoluteUrls(page)].every((u) => u.startsWith('https://reel.example/'))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave a listening server behind.
      await behindProxy.close();
    }
  });

  test('a news card leads to an article page with the hidden parts and links to other articles', async () => {
    const news = (await getJson(`${svc.apiBase}v7/information/list?vc=6030000&deviceModel=Android`)) as Page;
    const card = itemsOf(news).find((i) => i.type !== 'textCard')!;
    const actionUrl = (card.data as { actionUrl: string }).actionUrl;
    // The app's rule: from the first "url" on, percent-decode, drop "url=".
    const address = decodeURIComponent(actionUrl.slice(actionUrl.indexOf('url'))).slice(4);
    expect(address).toMatch(new RegExp(`^${svc.origin}/articles/\\d+$`));
    const page = await get(address);
    expect(page.status).toBe(200);
    const text = page.body.toString('utf8');
    // The app finds parts of the article by these class names, so each must occur in the page at
    // least once.
    for (const cls of Object.values(ARTICLE_CLASSES)) expect(text).toContain(`class="${cls}"`);
    const links = [...text.matchAll(/href="(\/articles\/\d+)"/g)].map((m) => m[1]);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      // An article must not link to itself, and each link must open a page of its own.
      expect(link).not.toBe(new URL(address).pathname);
      expect((await raw(link)).status).toBe(200);
    }
  });
});

describe('requests the service refuses', () => {
  // Spellings of a path that leaves the media folder or is not in plain form: dot segments,
  // percent-encoded dots and separators, doubled slashes, backslashes, a drive letter and a null
  // byte. The last row names an existing clip, yet is refused because of its `./` segment.
  test.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/clips/%2E%2E/%2E%2E/package.json',
    '/media/clips/..%2f..%2fpackage.json',
    '/media/clips/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/clips\\..\\..\\package.json',
    '/media/clips/%5c..%5c..%5cpackage.json',
    '/media/clips/landscape-1.mp4%00.png',
    '/media/img/feed/..%2F..%2Fpackage.json',
    '/media/C:%5Cwindows%5Cwin.ini',
    '/media/./clips/landscape-1.mp4',
  ])('media path %s', async (target) => {
    // Sent with `raw`, because a client that normalises addresses would remove the dot segments
    // first.
    const res = await raw(target);
    expect([400, 404]).toContain(res.status);
    // Besides the status, the body must not hold the package name, which would show that
    // `package.json` had been read.
    expect(res.body.toString('utf8')).not.toContain('@reelquiver/service');
  });

  // 404 stands for a well-formed request naming something that does not exist, 400 for an id that
  // is missing or not a number.
  test.each([
    ['unknown category', 'v4/categories/videoList?id=999', 404],
    ['unknown topic', 'v3/lightTopics/internal/999', 404],
    ['unknown video', 'v4/video/related?id=1', 404],
    ['unknown author', 'v4/pgcs/detail/tab?id=1', 404],
    ['unknown rank list', 'v4/rankList/videos?strategy=daily', 404],
    ['feed page past the end', 'v2/feed?page=99', 404],
    ['unknown endpoint', 'v9/nothing', 404],
    ['missing id', 'v4/video/related', 400],
    ['id that is not a number', 'v4/video/related?id=abc', 400],
  ])('%s answers a JSON error', async (_name, p, status) => {
    const res = await raw(`/api/${p}`);
    expect(res.status).toBe(status);
    expect(res.type).toBe('application/json; charset=utf-8');
    // The body repeats the HTTP status as `errorCode`; further fields are allowed.
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ errorCode: status });
  });

  test('only GET and HEAD are served; cross-origin preflights are answered', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const res = await raw('/api/v2/feed?num=1', {}, method);
      // The method is part of the compared array, so a failure tells which one was let through.
      expect([method, res.status, res.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
    }
    const head = await raw('/api/v4/categories', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // What a browser sends before some cross-origin requests. `OPTIONS` is therefore answered
    // rather than refused with 405 like the methods above.
    const preflight = await raw(
      '/api/v7/community/tab/rec',
      {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
      'OPTIONS',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('media', () => {
  test('clips are MP4 with byte ranges for seeking', async () => {
    // Fetched whole first: the ranges below are compared with slices of these bytes.
    const whole = await raw('/media/clips/landscape-1.mp4');
    expect(whole.status).toBe(200);
    expect(whole.type).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = whole.body.length;
    // The index comes before the media data, so playback can start early.
    expect(whole.body.indexOf('moov')).toBeLessThan(whole.body.indexOf('mdat'));

    const part = await raw('/media/clips/landscape-1.mp4', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    // Both ends of a byte range are included, so 100-199 is 100 bytes; `subarray` leaves out its
    // end, hence 200.
    expect(part.body).toEqual(whole.body.subarray(100, 200));

    // A range without a start asks for the last bytes, here the final 16.
    const tail = await raw('/media/clips/landscape-1.mp4', { Range: 'bytes=-16' });
    expect(tail.body).toEqual(whole.body.subarray(size - 16));

    // The last byte has index `size - 1`, so a range starting at `size` is just past the end. The
    // answer is 416 and still reports the real size.
    const past = await raw('/media/clips/landscape-1.mp4', { Range: `bytes=${size}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
  });
});

describe('web export', () => {
  // Addresses without a file get `index.html`, so the app can route them itself. A missing script
  // gets 404 instead, as an HTML page in its place could not run.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/detail', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/author?x=1', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'no file'],
  ])('%s', async (target, status, type, content) => {
    const res = await raw(target);
    expect([res.status, res.type]).toEqual([status, type]);
    expect(res.body.toString('utf8')).toContain(content);
  });

  test('a file checked again with its validator comes back bodiless while unchanged, and whole once changed', async () => {
    const page = path.join(webRoot, 'assets', 'page.txt');
    mkdirSync(path.dirname(page), { recursive: true });
    writeFileSync(page, 'first cut\n'.repeat(200));
    const first = await raw('/assets/page.txt');
    const tag = String(first.headers.etag);
    // The validator must be weak (`W/`), since the plain and compressed copies share it though
    // their bytes differ.
    expect(tag).toMatch(/^W\/".+"$/);
    // `no-cache` allows storing the file but demands a check before each reuse, which is what the
    // validator is for.
    expect(first.headers['cache-control']).toBe('no-cache');
    // The compressed copy is the same file: it carries the same validator.
    expect((await raw('/assets/page.txt', { 'Accept-Encoding': 'br' })).headers.etag).toBe(tag);

    // Four forms that must all match: the tag as sent, the tag without its `W/` (removed by
    // `slice(2)`), a list containing it, and the wildcard.
    for (const ifNoneMatch of [tag, tag.slice(2), `W/"other", ${tag}`, '*']) {
      const again = await raw('/assets/page.txt', {
        'If-None-Match': ifNoneMatch,
        'Accept-Encoding': 'gzip',
      });
      expect([ifNoneMatch, again.status, again.body.length]).toEqual([ifNoneMatch, 304, 0]);
      // The 304 repeats the headers a cache needs to refresh its stored copy.
      expect([again.headers.etag, again.headers['cache-control'], again.type]).toEqual([
        tag,
        'no-cache',
        first.type,
      ]);
    }
    expect((await raw('/assets/page.txt', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
    // The route fallback page has the validator of index.html.
    const html = await raw('/detail');
    // `/author` and `/detail` are answered with the same file, so the validator of one holds for
    // the other.
    expect((await raw('/author', { 'If-None-Match': String(html.headers.etag) })).status).toBe(304);

    // The new text differs in length as well as content (5600 bytes instead of 2000), so the
    // change does not hang on the file's time alone.
    writeFileSync(page, 'second cut, a little longer\n'.repeat(200));
    const changed = await raw('/assets/page.txt', { 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString('utf8')).toContain('second cut');
    expect(changed.headers.etag).not.toBe(tag);
  });

  test('without a web export the API still works, "/" explains how to build it, and fault control is off', async () => {
    // The folder does not exist, and `faultControl` is left out to show its default.
    const bare = await startService({ port: 0, webRoot: path.join(webRoot, 'absent') });
    try {
      const home = await fetch(`${bare.origin}/`);
      expect(home.status).toBe(503);
      expect(await home.text()).toContain('npm run build:web');
      expect((await fetch(`${bare.apiBase}v4/categories`)).status).toBe(200);
      const control = await fetch(`${bare.origin}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/', fault: { status: 500 } }),
      });
      expect(control.status).toBe(404);
      // The refused request asked for status 500 on all of `/api/`; a normal answer proves that
      // nothing was set.
      expect((await fetch(`${bare.apiBase}v4/categories`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('faults', () => {
  // A function, because `svc` is not yet assigned when this describe body runs.
  const feed = () => `${svc.apiBase}v2/feed?num=1`;

  test('are off by default', async () => {
    expect(svc.faults.list()).toEqual([]);
    expectShape(await getJson(feed()), ISSUE_ENTITY, 'feed');
  });

  test.each([204, 304, 404, 500] as const)('status %i', async (status) => {
    // A fault path without a query also applies to requests that have one, such as `?num=1`.
    svc.faults.set('/api/v2/feed', { status });
    const res = await get(feed());
    expect(res.status).toBe(status);
    if (status === 204 || status === 304) expect(res.body.length).toBe(0);
    // Other paths are untouched.
    expect((await get(`${svc.apiBase}v4/categories`)).status).toBe(200);
  });

  test('malformed JSON', async () => {
    svc.faults.set('/api/v2/feed', { kind: 'malformed-json' });
    const res = await get(feed());
    expect([res.status, res.type]).toEqual([200, 'application/json; charset=utf-8']);
    // The status and type look normal; only parsing reveals the fault, so a client cannot rely on
    // the headers.
    expect(() => JSON.parse(res.body.toString('utf8'))).toThrow(SyntaxError);
  });

  test('invalid UTF-8 declared as Latin-1', async () => {
    svc.faults.set('/api/v4/categories', { kind: 'invalid-utf8' });
    const res = await get(`${svc.apiBase}v4/categories`);
    expect(res.status).toBe(200);
    expect(res.type).toContain('charset=iso-8859-1');
    // `fatal` makes the decoder throw; by default it would put replacement characters in place of
    // the bad bytes and succeed.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(res.body)).toThrow(/not valid/);
    // Read as the declared character set it is the real list.
    const list = JSON.parse(res.body.toString('latin1')) as { name: string }[];
    expect(list.length).toBeGreaterThanOrEqual(14);
  });

  // Each row gives the field, how to reach it in the feed, and what `typeof` reports once the
  // fault has replaced it.
  test.each([
    ['duration', (doc: Page) => (itemsOf(doc)[0].data as Page).duration, 'string'],
    ['nextPageUrl', (doc: Page) => doc.nextPageUrl, 'number'],
    ['itemList', (doc: Page) => (doc.issueList as Page[])[0].itemList, 'object'],
  ])('wrong type of "%s"', async (field, read, type) => {
    svc.faults.set('/api/v2/feed', { kind: 'wrong-type', field });
    const doc = (await getJson(feed())) as Page;
    expect(typeof read(doc)).toBe(type);
    // `typeof` is "object" for an array too, so for `itemList` it is this shape check that shows
    // the type is wrong.
    expect(shapeProblems(doc, ISSUE_ENTITY).length).toBeGreaterThan(0);
  });

  test('wrong type in a tab catalogue reaches the first tab', async () => {
    svc.faults.set('/api/v4/rankList', { kind: 'wrong-type', field: 'apiUrl' });
    const doc = (await getJson(`${svc.apiBase}v4/rankList`)) as Page;
    const tabs = (doc.tabInfo as Page).tabList as { apiUrl: unknown }[];
    // The field sits deep inside the document, so the fault has to search nested objects, not just
    // the top level.
    expect(typeof tabs[0].apiUrl).toBe('number');
  });

  test('delay', async () => {
    svc.faults.set('/api/v2/feed', { kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await get(feed())).status).toBe(200);
    // Ten milliseconds of slack, as timers and the clock round separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('drop closes the connection without an answer', async () => {
    svc.faults.set('/api/v2/feed', { kind: 'drop' });
    await expect(fetch(feed())).rejects.toThrow();
    svc.faults.clear();
    // The same address answers again, so the drop ended one connection and not the service.
    expect((await get(feed())).status).toBe(200);
  });

  test('times limits a fault to the next N requests; clear ends all faults', async () => {
    svc.faults.set('/api/v2/feed', { status: 500, times: 2 });
    const statuses = [];
    // One request after another, so the count is used up in a known order: two faults, then the
    // real answer.
    for (let i = 0; i < 3; i++) statuses.push((await get(feed())).status);
    expect(statuses).toEqual([500, 500, 200]);

    svc.faults.set('/api/v4/categories', { status: 404 });
    svc.faults.set('/api/v2/feed', { kind: 'malformed-json' });
    svc.faults.clear();
    expect((await get(feed())).status).toBe(200);
    expect((await get(`${svc.apiBase}v4/categories`)).status).toBe(200);
  });

  test('a fault on one page of a list leaves the other pages alone', async () => {
    // A fault path may include a query. It matches `page=2&num=1`, with its extra parameter, but
    // neither the first page nor page 3.
    svc.faults.set('/api/v2/feed?page=2', { status: 500 });
    expect((await get(feed())).status).toBe(200);
    expect((await get(`${svc.apiBase}v2/feed?page=2&num=1`)).status).toBe(500);
    expect((await get(`${svc.apiBase}v2/feed?page=3&num=1`)).status).toBe(200);
  });

  test('the control endpoint sets, lists and clears faults', async () => {
    const control = `${svc.origin}/__control/faults`;
    const set = await fetch(control, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/v2/feed', fault: { status: 500, times: 1 } }),
    });
    expect(set.status).toBe(204);
    // The list shows the fault as it was set, with its count still unused.
    expect(await (await fetch(control)).json()).toEqual({
      faults: [{ path: '/api/v2/feed', fault: { status: 500, times: 1 } }],
    });
    expect((await get(feed())).status).toBe(500);
    expect((await get(feed())).status).toBe(200);

    // A body that is not JSON, a status outside the supported ones, and a fault without a path:
    // each is refused with a message.
    for (const body of [
      'not json',
      '{"path": "/api/v2/feed", "fault": {"status": 418}}',
      '{"fault": {"kind": "drop"}}',
    ]) {
      const bad = await fetch(control, { method: 'POST', body });
      expect([body, bad.status]).toEqual([body, 400]);
      expect(((await bad.json()) as { errorMessage: string }).errorMessage.length).toBeGreaterThan(0);
    }

    await fetch(control, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/', fault: { kind: 'drop' } }),
    });
    // The control endpoint lies outside `/api/`, so it can still be reached while all API requests
    // are dropped.
    expect((await fetch(control, { method: 'DELETE' })).status).toBe(204);
    expect((await get(feed())).status).toBe(200);
  });
});

describe('compression', () => {
  // Each row holds the header sent, the encoding expected and the way to undo it. A quality of 0
  // refuses an encoding, so the third row must come back plain.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])(
    'answers the API for Accept-Encoding "%s" with encoding %s and the same JSON',
    async (accept, encoding, decode) => {
      const plain = await raw('/api/v4/tabs/follow');
      // The empty string in the last row means the header is left out altogether.
      const got = await raw('/api/v4/tabs/follow', accept ? { 'Accept-Encoding': accept } : {});
      expect(got.status).toBe(200);
      expect(got.headers['content-encoding']).toBe(encoding);
      // Compares parsed documents, which shows that compression changed the transport and not the
      // content.
      expect(JSON.parse(decode(got.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
      if (encoding) expect(got.body.length).toBeLessThan(plain.body.length);
    },
  );

  it('sends a clip range as it is, and a malformed-JSON fault compressed but still malformed', async () => {
    // The search is used to obtain a real clip address; `find(Boolean)` passes over entries that
    // have no `playUrl`.
    const { body } = await raw('/api/v1/search?query=' + encodeURIComponent('咖啡'));
    const clip = (
      JSON.parse(body.toString('utf8')) as { itemList: { data: { playUrl?: string } }[] }
    ).itemList
      .map((item) => item.data.playUrl)
      .find(Boolean)!;
    // Range positions count the file's own bytes, so a compressed part would not fit where the
    // player expects it.
    const part = await raw(new URL(clip).pathname, { 'Accept-Encoding': 'br', Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.length).toBe(100);

    svc.faults.set('/api/v4/tabs/follow', { kind: 'malformed-json' });
    const broken = await raw('/api/v4/tabs/follow', { 'Accept-Encoding': 'gzip' });
    expect(broken.headers['content-encoding']).toBe('gzip');
    // Unpacking succeeds and parsing fails: the body was spoiled first and compressed afterwards.
    expect(() => JSON.parse(zlib.gunzipSync(broken.body).toString('utf8'))).toThrow(SyntaxError);
  });

  it('serves the copy of a web export file that was compressed at build time', async () => {
    const script = path.join(webRoot, '_expo', 'static', 'js', 'big.js');
    const text = 'console.log("reelquiver");\n'.repeat(200);
    writeFileSync(script, text);
    // The ready-made copy lies beside the original under the same name plus `.br`.
    writeFileSync(`${script}.br`, zlib.brotliCompressSync(text));
    const got = await raw('/_expo/static/js/big.js', { 'Accept-Encoding': 'gzip, br' });
    expect(got.headers['content-encoding']).toBe('br');
    // Scripts under `_expo/static` may be kept without asking again, unlike `/assets/page.txt`
    // above, which gets `no-cache`.
    expect(got.headers['cache-control']).toContain('immutable');
    expect(zlib.brotliDecompressSync(got.body).toString('utf8')).toBe(text);
    // Without a gzip copy, gzip is made on the way out.
    const gz = await raw('/_expo/static/js/big.js', { 'Accept-Encoding': 'gzip' });
    expect(zlib.gunzipSync(gz.body).toString('utf8')).toBe(text);
  });
});
