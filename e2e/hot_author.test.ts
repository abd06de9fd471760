/*
 * Checks the hot tab with its three rank lists, and the author page that opens from the avatar on
 * a rank card. `openAuthor` builds on `openHotTab`, and tests reach an author by changing the
 * author id in the weekly list's answer. Such rewritten answers, including the shortened home tab,
 * are installed as routes before the page asks for the data, while failures come from a private
 * service with faults. Swipes and pulls go through `drag`, which sends touch events over the
 * DevTools protocol and so needs Chromium; list positions are mostly set by script.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { startPrivateService } from './private_service';
import { watchErrors } from './watch_errors';

/**
 * Kept outside `drag` so that the count runs on from one drag to the next and from one test to the
 * next in the same worker process.
 */
let touchId = 0;

/**
 * A finger moving from one point to another in small steps, as a real drag.
 * Every drag is a new touch with an identifier of its own, as on a phone: a
 * reused identifier makes the browser's gesture start at the previous touch's end.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const id = ++touchId;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id }] });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 skips the starting point, which `touchStart` has already sent, and the last
    // step lands exactly on `to`. From x = 330 to 40 the first move goes to about 305.8 and the
    // twelfth to 40.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    // The moves carry the identifier of the `touchStart`, which makes them one finger's path.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point, id }] });
    // About one frame at 60 Hz, so the whole drag takes roughly 200 ms and the page sees it as
    // movement over time.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const hotTab = (page: Page) => page.getByTestId('tab-page-热门');
/**
 * Looked up inside the hot tab's page, because the bottom bar's entries have the role `tab` as
 * well.
 */
const rankTab = (page: Page, name: string) => hotTab(page).getByRole('tab', { name });
const rankList = (page: Page, index: number) => hotTab(page).getByTestId(`rank-list-${index}`);

/**
 * With the default empty origin the address is just "/", which Playwright resolves against the
 * configured base URL. A private service's origin makes it absolute.
 */
async function openHotTab(page: Page, origin = '') {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: '热门' }).tap();
  await expect(hotTab(page)).toBeVisible();
}

/** The left edge of an element on screen. */
const leftOf = (locator: Locator) =>
  locator.evaluate((node) => Math.round(node.getBoundingClientRect().left) || 0);

test.describe('hot tab', () => {
  test('shows the three rank lists; a tap on the third tab slides the pages there', async ({ page }) => {
    const errors = watchErrors(page);
    await openHotTab(page);
    await expect(hotTab(page).getByRole('heading', { name: '人气榜' })).toBeVisible();
    await expect(hotTab(page).getByRole('tab')).toHaveText(['周排行', '月排行', '总排行']);
    await expect(rankTab(page, '周排行')).toHaveAttribute('aria-selected', 'true');
    await expect(rankList(page, 0).getByTestId('rank-item-cover').first()).toBeVisible();

    // The pages slide over several frames, not in one jump. (No drag comes
    // before the tap: Chromium's touch emulation can leave a point of a drag
    // pressed, which would make a later tap count as a second finger.)
    const frames = rankList(page, 0).evaluate(
      (node) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const start = performance.now();
          const step = () => {
            // Rounding a small negative offset gives -0, which `toBe(0)` rejects because it
            // compares with `Object.is`. The `|| 0` turns it into a plain 0.
            seen.push(Math.round(node.getBoundingClientRect().left) || 0);
            // Recording runs for a fixed two seconds and not until the movement stops, so the last
            // sample shows where the page came to rest.
            if (performance.now() - start < 2000) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    // The recording above was started without `await` and runs in the page during this tap.
    // Awaiting it first would use up the two seconds before anything moved.
    await rankTab(page, '总排行').tap();
    const lefts = await frames;
    // The recording has to begin before the slide does; otherwise the frames in between could be
    // missed.
    expect(lefts[0]).toBe(0);
    // The third list is two pages further on, so with pages 390 wide the first list ends at -780.
    // A sample strictly between 0 and -780 shows a slide instead of a jump, and the samples are
    // printed if there is none.
    expect(
      lefts.some((left) => left < 0 && left > -780),
      JSON.stringify(lefts),
    ).toBe(true);
    expect(lefts[lefts.length - 1]).toBe(-780);
    await expect(rankTab(page, '总排行')).toHaveAttribute('aria-selected', 'true');
    // `toBeVisible` would also accept a page that has slid off to the side, so the cover has to be
    // in the viewport.
    await expect(rankList(page, 2).getByTestId('rank-item-cover').first()).toBeInViewport();

    expect(errors).toEqual([]);
  });

  test('a swipe selects the next list, and the tab follows', async ({ page }) => {
    const errors = watchErrors(page);
    await openHotTab(page);
    await expect(rankList(page, 0).getByTestId('rank-item-cover').first()).toBeVisible();
    for (const [index, label] of [
      [1, '月排行'],
      [2, '总排行'],
    ] as const) {
      // 290 to the left and only 10 down, so the gesture is clearly sideways and not a scroll of
      // the list. The second round starts from the list that the first one selected.
      await drag(page, { x: 330, y: 500 }, { x: 40, y: 510 });
      await expect(rankList(page, index).getByTestId('rank-item-cover').first()).toBeInViewport();
      await expect(rankTab(page, label)).toHaveAttribute('aria-selected', 'true');
    }
    // An element that is partly on screen already counts as in the viewport. This waits until the
    // last page stands exactly at the left edge.
    await expect.poll(() => leftOf(rankList(page, 2))).toBe(0);
    expect(errors).toEqual([]);
  });

  test('another bottom tab and back keeps the selected list and its scroll position', async ({ page }) => {
    await openHotTab(page);
    await rankTab(page, '月排行').tap();
    const list = rankList(page, 1);
    await expect(list.getByTestId('rank-item-cover').first()).toBeInViewport();
    await list.evaluate((node) => node.scrollBy(0, 1200));
    const offset = await list.evaluate((node) => node.scrollTop);
    expect(offset).toBeGreaterThan(1000);

    await page.getByRole('tab', { name: '日报' }).tap();
    await expect(page.getByTestId('home-feed-list')).toBeVisible();
    await page.getByRole('tab', { name: '热门' }).tap();
    await expect(rankTab(page, '月排行')).toHaveAttribute('aria-selected', 'true');
    await expect(list).toBeInViewport();
    // Compared with the offset read before leaving, not with the requested 1200, since the browser
    // limits a scroll to the content there is.
    expect(await list.evaluate((node) => node.scrollTop)).toBe(offset);
  });

  test('a failing refresh shows the error view, and retry brings the list back', async ({ page }) => {
    const service = await startPrivateService();
    try {
      await openHotTab(page, service.origin);
      const list = rankList(page, 0);
      const firstCover = list.getByTestId('rank-item-cover').first();
      await expect(firstCover).toBeVisible();
      // The cover's label is kept so that the list after the retry can be recognised by the same
      // entry.
      const title = await firstCover.getAttribute('aria-label');

      // Set after the list has loaded, so that the refresh is what meets the fault and not the
      // first load. It covers one request, which leaves the retry a real answer.
      service.faults.set('/api/v4/rankList/videos?strategy=weekly', { status: 500, times: 1 });
      // A pull of 300 downwards with the list at its top, which starts the refresh.
      await drag(page, { x: 200, y: 300 }, { x: 200, y: 600 });
      await expect(page.getByText('Exception: "Request failed with status: 500"')).toBeVisible();
      // The error view takes the list's place: the list has left the document and is not just
      // covered.
      await expect(list).toHaveCount(0);
      await hotTab(page).getByText('重新加载').tap();
      await expect(rankList(page, 0).getByRole('button', { name: title!, exact: true })).toBeVisible();
    } finally {
      await service.close();
    }
  });

  test('a failing catalogue shows the error view, and retry brings the tabs', async ({ page }) => {
    const service = await startPrivateService();
    try {
      // In place before the tab is opened, so the first catalogue answer is the broken one. The
      // fault is used up by it and the retry gets proper JSON.
      service.faults.set('/api/v4/rankList', { kind: 'malformed-json', times: 1 });
      await openHotTab(page, service.origin);
      await expect(hotTab(page).getByText('重新加载')).toBeVisible();
      await expect(hotTab(page).getByRole('tab')).toHaveCount(0);
      await hotTab(page).getByText('重新加载').tap();
      await expect(hotTab(page).getByRole('tab')).toHaveText(['周排行', '月排行', '总排行']);
      await expect(rankList(page, 0).getByTestId('rank-item-cover').first()).toBeVisible();
    } finally {
      await service.close();
    }
  });
});

/** Opens the author page of the first rank card, after making that card's author `authorId`. */
async function openAuthor(page: Page, authorId?: number) {
  if (authorId !== undefined) {
    // The route must be there before `openHotTab` runs, because opening the tab loads the weekly
    // list.
    await page.route('**/api/v4/rankList/videos?strategy=weekly', async (route) => {
      // The real answer is fetched and just one field is changed, so the card keeps its original
      // name and pictures while its avatar leads to the chosen author. Passing `response` on to
      // `fulfill` keeps the status and headers.
      const response = await route.fetch();
      const json = await response.json();
      // Relies on the first entry being a video card with an author, and on that card being the
      // one whose avatar is tapped below.
      json.itemList[0].data.author.id = authorId;
      await route.fulfill({ response, json });
    });
  }
  await openHotTab(page);
  await rankList(page, 0).getByTestId('rank-item-avatar').first().tap();
  await expect(page).toHaveURL(/\/author\?k=/);
  await expect(page.getByTestId('author-sticky-tab-bar')).toBeVisible();
}

const authorPage = (page: Page) => page.getByTestId('author-page');
/**
 * The computed style gives colours in `rgb()` form however the stylesheet writes them, so callers
 * compare with strings such as "rgb(0, 0, 0)".
 */
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/**
 * Makes author `authorId`'s home tab a short one: its answer keeps only the
 * first `count` entries (the strip of the latest videos comes first) and has
 * no further page.
 */
async function shortHomeTab(page: Page, authorId: number, count: number) {
  // Call it before the author page opens. Other authors' requests go through unchanged; the id is
  // compared as text because query parameters are strings.
  await page.route(
    (url) =>
      url.pathname.endsWith('/v4/pgcs/detail/index') && url.searchParams.get('id') === String(authorId),
    async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // With `count` 2 this keeps entries 0 and 1, and the two totals below become 2 to agree with
      // the shortened list.
      json.itemList = json.itemList.slice(0, count);
      json.count = json.itemList.length;
      json.total = json.itemList.length;
      // Without a next address the page has nothing further to load, so the list stays short when
      // it is scrolled to its end.
      json.nextPageUrl = null;
      await route.fulfill({ response, json });
    },
  );
}

test.describe('author page', () => {
  test('a card avatar opens the author with counters and tabs; scrolling collapses the header', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAuthor(page, 2141);
    for (const caption of ['作品', '关注', '分享']) {
      // The pattern is anchored at both ends, so digits must stand directly before the caption:
      // "12关注" passes, a bare "关注" does not.
      await expect(authorPage(page).getByTestId(`author-counter-${caption}`)).toContainText(
        new RegExp(`^\\d+${caption}$`),
      );
    }
    // This author has two tabs: home and all.
    await expect(authorPage(page).getByRole('tab')).toHaveText(['首页', '作品']);
    await expect(authorPage(page).getByTestId('author-cover')).toBeVisible();
    const title = authorPage(page).getByTestId('author-title');
    await expect(title).not.toHaveText('');
    expect(await colourOf(title)).toBe('rgb(255, 255, 255)');

    const home = authorPage(page).getByTestId('author-home-list');
    await expect(home.getByTestId('video-relate-item').first()).toBeVisible();
    await home.evaluate((node) => {
      // The last offset at which the header still counts as open; at 145 it is collapsed.
      node.scrollTop = 144;
    });
    // A fixed wait, because the point is that nothing changes. A poll would succeed at once and
    // miss a colour that turns late.
    await page.waitForTimeout(300);
    expect(await colourOf(title)).toBe('rgb(255, 255, 255)');
    await home.evaluate((node) => {
      node.scrollTop = 600;
    });
    await expect.poll(() => colourOf(title)).toBe('rgb(0, 0, 0)');
    // The tab bar sticks right under the 56 high toolbar, on white.
    const bar = authorPage(page).getByTestId('author-sticky-tab-bar');
    await expect.poll(() => bar.evaluate((node) => Math.round(node.getBoundingClientRect().top))).toBe(56);
    // Compares one pixel inside the toolbar (y = 10) with one inside the tab bar, which starts at
    // 56 (y = 60). Identical image bytes mean the same colour, so the cover no longer shows
    // through.
    const toolbarPixel = await page.screenshot({ clip: { x: 200, y: 10, width: 1, height: 1 } });
    expect(toolbarPixel).toEqual(await page.screenshot({ clip: { x: 200, y: 60, width: 1, height: 1 } }));

    // The "all" tab starts collapsed (just past the threshold), and the home tab keeps its own position.
    await authorPage(page).getByRole('tab', { name: '作品' }).tap();
    const all = authorPage(page).getByTestId('author-all-list');
    await expect(all.getByTestId('all-widget-item').first()).toBeAttached();
    await expect.poll(() => all.evaluate((node) => node.scrollTop)).toBe(145);
    expect(await colourOf(title)).toBe('rgb(0, 0, 0)');
    // The home list can still be read while the other tab is selected, because it stays mounted.
    expect(await home.evaluate((node) => node.scrollTop)).toBe(600);
    expect(errors).toEqual([]);
  });

  test('an author without cover shows the default picture, and its third tab lists its collections', async ({
    page,
  }) => {
    await openAuthor(page, 2143);
    await expect(authorPage(page).getByTestId('author-default-cover')).toBeVisible();
    await expect(authorPage(page).getByTestId('author-cover')).toHaveCount(0);
    await expect(authorPage(page).getByRole('tab')).toHaveText(['首页', '作品', '专辑']);
    await authorPage(page).getByRole('tab', { name: '专辑' }).tap();
    const special = authorPage(page).getByTestId('author-special-list');
    await expect(special.getByTestId('special-widget-item').first()).toBeInViewport();
    await expect(special.getByTestId('special-horizontal-item').first()).toBeVisible();

    // A card's avatar pushes another author page over this one; back returns to it.
    const before = page.url();
    await special.getByTestId('special-item-avatar').first().tap();
    // Both author pages match the address pattern, so the change of address is what shows that a
    // new page was opened.
    await expect(page).not.toHaveURL(before);
    await expect(page).toHaveURL(/\/author\?k=/);
    // The page underneath may still be in the document with a bar of its own, and an unfiltered
    // locator matching two elements would fail.
    await expect(page.getByTestId('author-sticky-tab-bar').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(before);
    // The collections are in view without another tap, so going back also kept the selected tab.
    await expect(special.getByTestId('special-widget-item').first()).toBeInViewport();
  });

  test('a short tab list still scrolls the header fully away: dark title and arrow, tab bar under the toolbar', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await shortHomeTab(page, 2141, 2);
    await openAuthor(page, 2141);
    const home = authorPage(page).getByTestId('author-home-list');
    await expect(home.getByTestId('special-horizontal-item').first()).toBeVisible();
    // Confirms that the shortened answer was used: no ordinary video entries follow the strip.
    await expect(home.getByTestId('video-relate-item')).toHaveCount(0);
    const title = authorPage(page).getByTestId('author-title');
    await expect(title).not.toHaveText('');
    expect(await colourOf(title)).toBe('rgb(255, 255, 255)');

    // To the list's very end: no further than just past the collapse, so no blank screen to scroll through.
    await home.evaluate((node) => {
      // `scrollHeight` lies beyond the furthest possible offset and the browser cuts it down to
      // that limit, so the value read next is the list's whole scroll range.
      node.scrollTop = node.scrollHeight;
    });
    await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBe(145);
    await expect.poll(() => colourOf(title)).toBe('rgb(0, 0, 0)');
    expect(await colourOf(authorPage(page).getByTestId('author-back-icon'))).toBe('rgb(0, 0, 0)');
    const bar = authorPage(page).getByTestId('author-sticky-tab-bar');
    await expect.poll(() => bar.evaluate((node) => Math.round(node.getBoundingClientRect().top))).toBe(56);
    // The toolbar is white like the tab bar under it: the cover has gone.
    const toolbarPixel = await page.screenshot({ clip: { x: 200, y: 10, width: 1, height: 1 } });
    expect(toolbarPixel).toEqual(await page.screenshot({ clip: { x: 200, y: 60, width: 1, height: 1 } }));
    expect(errors).toEqual([]);
  });

  test('a sideways drag on a strip scrolls the strip and leaves the tab page where it is', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await shortHomeTab(page, 2141, 2);
    await openAuthor(page, 2141);
    const strip = authorPage(page).getByTestId('author-strip').first();
    await expect(strip.getByTestId('special-horizontal-item').first()).toBeVisible();
    const scrollLeft = () =>
      strip.evaluate((node) => {
        // The element that scrolls is a descendant without a test id, so it is found by its
        // behaviour: content more than a pixel wider than its box, and overflow that is not simply
        // visible.
        const scroller = Array.from(node.querySelectorAll<HTMLElement>('*')).find(
          (n) => n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible',
        );
        // The -1 for a missing scroller fails the check for 0 below, so a strip that cannot scroll
        // is not mistaken for one at its start.
        return scroller?.scrollLeft ?? -1;
      });
    expect(await scrollLeft()).toBe(0);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger travels 250 to the left, while the check asks for just over 100, which leaves
    // room for the distance the browser uses up before it starts scrolling.
    await drag(page, { x: 330, y }, { x: 80, y: y + 5 });
    await expect.poll(scrollLeft).toBeGreaterThan(100);
    // The home tab stays selected and shown.
    await expect(authorPage(page).getByRole('tab', { name: '首页' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The selected tab alone would not show a page left part of the way over, so the list's left
    // edge must be back at 0.
    await expect.poll(() => leftOf(authorPage(page).getByTestId('author-home-list'))).toBe(0);
    expect(errors).toEqual([]);
  });
});
