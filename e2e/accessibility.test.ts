/*
 * Opens the app's screens one by one in a browser and checks two things on each: that axe reports
 * no serious or critical finding outside the allowed contrasts, and that keyboard focus follows
 * the reading order. `SCREENS` drives it, with one test per entry. An entry's `open` goes there by
 * taps from the start page and returns once the content is visible; that wait matters, because
 * `audit` and `focusOrder` look at the page once and do not retry. Both checks end in a list of
 * text lines that must be empty, so a failure prints what was found.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * Colour contrasts the app keeps on purpose: its design fixes these text
 * colours, and they fall under the contrast ratio axe asks for. Each entry is
 * a text colour on a background as axe reports them, where it shows and why
 * it stays. Any other serious or critical finding fails the audit.
 */
const CONTRAST_ALLOWED: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#9a9a9a',
    bg: '#ffffff',
    where:
      'grey 0xFF9A9A9A of secondary texts (subtitles, dates, counters, the topic text) and of unselected tab labels (bottom bar, discover, hot and author tabs)',
  },
  { fg: '#9a9a9a', bg: '#f0f0f0', where: 'grey 0xFF9A9A9A "+ 关注" on its light grey chip, follow page' },
  {
    fg: '#9e9e9e',
    bg: '#ffffff',
    where:
      'grey 0xFF9E9E9E: search result header, "+ 关注" of the detail page, author card dates, Mine shortcuts',
  },
  { fg: '#bdbdbd', bg: '#ffffff', where: 'black 26 % category-and-author line of the small video card' },
  { fg: '#2196f3', bg: '#ffffff', where: 'blue 0xFF2196F3 "更多" / "收起" links of read-more texts' },
  {
    fg: '#2196f3',
    bg: '#e7effb',
    where: 'blue 0xFF2196F3 tag text on the pale blue 0x3389B1E9 chip (topic posts, author cards)',
  },
];

/** Opens the app at the daily feed and waits for its first card. */
async function openFeed(page: Page): Promise<void> {
  // The path is relative, so the Playwright configuration has to supply a base URL.
  await page.goto('/');
  await expect(page.locator('[data-testid^="feed-entry-video-"]').first()).toBeVisible();
}

/**
 * Opens one tab of the discovery page and returns the locator of its content. The locator is lazy
 * and nothing here waits for the content, so the caller must wait for something inside it.
 */
async function openDiscoverPage(page: Page, tab: string): Promise<Locator> {
  await page.goto('/');
  // `tap` needs a browser context with touch enabled. `exact` stops a longer label that contains
  // this text from matching too.
  await page.getByRole('tab', { name: '发现', exact: true }).tap();
  const pages = page.getByTestId('discovery-page');
  // Looked up inside the discovery page, so a tab of the same name elsewhere, such as in the
  // bottom bar, cannot make the match ambiguous.
  await pages.getByRole('tab', { name: tab, exact: true }).tap();
  await expect(pages.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  return page.getByTestId(`discover-page-${tab}`);
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByText('- 热搜关键字 -')).toBeVisible();
}

async function openHot(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '热门', exact: true }).tap();
  // Waits for a cover inside the first list, since the list's container alone would not show that
  // its entries have arrived.
  await expect(page.getByTestId('rank-list-0').getByTestId('rank-item-cover').first()).toBeVisible();
}

async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).tap();
  await expect(page.getByText('观看记录')).toBeVisible();
}

/** Every screen of the app, opened as a user reaches it, and what shows it is ready. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the daily feed', open: openFeed },
  { name: 'search with its hot keywords', open: openSearch },
  {
    name: 'search results',
    // Goes through the search page, so its hot keywords have appeared before the field is filled
    // and submitted with Enter.
    open: async (page) => {
      await openSearch(page);
      const field = page.getByPlaceholder('帮你找到感兴趣的视频');
      await field.fill('咖啡');
      await field.press('Enter');
      await expect(page.getByTestId('search-video-item').first()).toBeVisible();
    },
  },
  {
    name: 'the follow page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '关注');
      await expect(shown.getByTestId('follow-card').first()).toBeVisible();
    },
  },
  {
    name: 'the category page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '分类');
      await expect(shown.getByTestId('category-tile').first()).toBeVisible();
    },
  },
  {
    name: 'the topics page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '专题');
      await expect(shown.locator('[data-testid^="topic-tile-"]').first()).toBeVisible();
    },
  },
  {
    name: 'the news page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '资讯');
      await expect(shown.getByTestId('news-card').first()).toBeVisible();
    },
  },
  {
    name: 'the community grid',
    // The prefix matches a card of either kind, photo or video. The gallery and video entries
    // below name one kind, because the kind decides which page opens.
    open: async (page) => {
      const shown = await openDiscoverPage(page, '推荐');
      await expect(shown.locator('[data-testid^="recommend-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'a category detail page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '分类');
      await shown.getByTestId('category-tile').first().tap();
      // The same cover test id is used on the feed and the hot tab, so the wait is tied to the
      // detail page; a cover on another page would not prove that this one has loaded.
      await expect(
        page.getByTestId('category-detail-page').getByTestId('rank-item-cover').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'a topic detail page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '专题');
      await shown.locator('[data-testid^="topic-tile-"]').first().tap();
      await expect(page.getByTestId('topic-detail-page').getByTestId('topic-post').first()).toBeVisible();
    },
  },
  {
    name: 'the web page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '资讯');
      await shown.getByTestId('news-card').first().tap();
      // The heading comes first because the next check, that there is no progress bar, would also
      // pass before the page had opened. Together they hold the audit back until loading is over.
      await expect(page.getByRole('heading', { name: '新鲜资讯' })).toBeVisible();
      await expect(page.getByTestId('web-page-progress')).toHaveCount(0);
    },
  },
  {
    name: 'the community gallery',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '推荐');
      await shown.getByTestId('recommend-card-photo').first().tap();
      await expect(page.getByTestId('gallery-picture').first()).toBeVisible();
    },
  },
  {
    name: 'the community video page',
    open: async (page) => {
      const shown = await openDiscoverPage(page, '推荐');
      await shown.getByTestId('recommend-card-video').first().tap();
      await expect(page.getByTestId('recommend-video-page')).toBeVisible();
    },
  },
  { name: 'the hot tab', open: openHot },
  {
    name: 'an author page',
    // Starts from the hot tab, where a ranked entry has an avatar to tap; `openHot` has already
    // waited for the first list to fill.
    open: async (page) => {
      await openHot(page);
      await page.getByTestId('rank-list-0').getByTestId('rank-item-avatar').first().tap();
      await expect(page.getByTestId('author-page').getByTestId('video-relate-item').first()).toBeVisible();
    },
  },
  {
    name: 'the detail page',
    open: async (page) => {
      await openFeed(page);
      await page.locator('[data-testid^="feed-entry-video-"]').first().getByTestId('rank-item-cover').tap();
      // Narrowed to the visible detail page, so a hidden one still in the document is not the one
      // waited on.
      const detail = page.getByTestId('video-detail-page').filter({ visible: true });
      await expect(detail.getByTestId('video-relate-item').first()).toBeVisible();
    },
  },
  { name: 'the Mine page', open: openMine },
  {
    name: 'the watch history',
    open: async (page) => {
      // One stored video, so the audit sees a history row and not only the empty view.
      const search = await page.request.get(`/api/v1/search?query=${encodeURIComponent('咖啡')}`);
      // Result entries can lack a play URL or have no data at all, so the first one with a play
      // URL is taken.
      const { itemList } = (await search.json()) as { itemList: { data?: { playUrl?: string } }[] };
      const watched = itemList.map((entry) => entry.data).find((entry) => entry?.playUrl);
      // Local storage belongs to an origin, so the app has to be open before the entry can be
      // written.
      await page.goto('/');
      // The list is stored as JSON within JSON: `value` is an array of strings, each a video
      // serialised on its own, inside an object that names its kind.
      await page.evaluate(
        (value) =>
          localStorage.setItem('watch_history_list', JSON.stringify({ kind: 'List<String>', value })),
        [JSON.stringify(watched)],
      );
      // Loads the start page again, so the app starts with the entry already in storage.
      await openMine(page);
      await page.getByText('观看记录').tap();
      await expect(page.getByTestId('history-row').first()).toBeVisible();
    },
  },
];

/** The serious and critical findings of axe on the page as it shows now, less the allowed ones, one line each. */
async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  // One violation is a rule and its nodes are the elements that break it, so a rule broken by
  // three elements can give three lines.
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      // The element's own impact counts first and the rule's is the fallback. Minor and moderate
      // ones are dropped.
      const impact = node.impact ?? violation.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      // For a contrast finding, axe puts the measured colours in the data of the first check.
      // Other rules may have no such check or no data, hence the empty object.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      // Both colours must match the same entry exactly: #9a9a9a passes on #ffffff and #f0f0f0, but
      // #9e9e9e on #f0f0f0 is reported. `where` is not compared, so an entry allows its pair of
      // colours on every screen.
      const contrastAllowed =
        violation.id === 'color-contrast' &&
        CONTRAST_ALLOWED.some((entry) => entry.fg === data.fgColor && entry.bg === data.bgColor);
      if (contrastAllowed) continue;
      const colours = violation.id === 'color-contrast' ? ` ${data.fgColor}/${data.bgColor}` : '';
      // The markup is cut to 200 characters, enough to find the element without flooding the
      // failure message.
      findings.push(`${impact} ${violation.id}${colours}: ${node.html.slice(0, 200)}`);
    }
  }
  return findings;
}

/**
 * The keyboard focus order of what shows on screen: each focusable element
 * whose middle is on screen and not covered, in document order, with its name
 * and box. The player's controls are left out: their order is the player's own.
 */
function focusOrder(page: Page) {
  // The callback runs in the browser: it cannot use variables of this module, and it must return
  // plain data, because elements do not survive the trip back.
  return page.evaluate(() => {
    // The selector alone is not enough: a button with tabindex -1 still matches `button`, so
    // `tabIndex` is tested as well. `closest` starts at the element itself, so a hidden or inert
    // mark counts on it and on its ancestors.
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])',
      ),
    ).filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.closest('[aria-hidden="true"], [inert], [data-testid="video-controls"]'),
    );
    return focusable
      .map((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // `elementFromPoint` uses the same viewport coordinates as the box. The result may be
        // false, null or an element, which is why `shown` tests the type first.
        const onTop =
          x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y);
        // The topmost element is often an icon or a text inside the control, so a descendant
        // counts as the control itself. Something lying over it does not, and the control is left
        // out.
        return {
          name: element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 20),
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
          left: Math.round(box.left),
          shown: onTop instanceof Element && (onTop === element || element.contains(onTop)),
        };
      })
      .filter((entry) => entry.shown)
      .map(({ shown: _, ...entry }) => entry);
  });
}

/**
 * Where the focus order leaves the screen's reading order: a focusable that
 * lies wholly above the one before it, or on the same line but further left.
 */
function outOfOrder(order: Awaited<ReturnType<typeof focusOrder>>): string[] {
  const faults: string[] = [];
  // Neighbours are compared in pairs, so a list of one or none has no faults.
  for (let i = 1; i < order.length; i++) {
    const [before, after] = [order[i - 1], order[i]];
    // Boxes that overlap vertically are not "above". In a layout of two columns, going from the
    // foot of the first to the top of the second does count as a fault.
    const above = after.bottom <= before.top;
    // Tops up to 4 pixels apart are one line: (40,102) after (200,100) is a fault, being further
    // left on the same line. At (40,110) it would have moved down, which is fine.
    const sameLine = Math.abs(after.top - before.top) <= 4;
    if (above || (sameLine && after.left < before.left)) {
      faults.push(
        `"${after.name}" (${after.left},${after.top}) after "${before.name}" (${before.left},${before.top})`,
      );
    }
  }
  return faults;
}

test.describe('accessibility audit', () => {
  // The tests are created while the file loads, so a new entry in `SCREENS` is audited without
  // further code. Playwright gives each test a fresh context, so the stored watch history does not
  // reach other screens.
  for (const screen of SCREENS) {
    test(`of ${screen.name} finds no serious or critical violation, and its focus order follows the screen`, async ({
      page,
    }) => {
      await screen.open(page);
      // Comes before the focus check and stops the test if it fails, so focus faults show up only
      // once the audit passes.
      expect(await audit(page)).toEqual([]);
      const order = await focusOrder(page);
      // Something to walk: a check over an empty screen would prove nothing.
      expect(order.length).toBeGreaterThan(0);
      expect(outOfOrder(order)).toEqual([]);
    });
  }
});
