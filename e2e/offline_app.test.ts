import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { startService } from '../service/src/server';
import { generateServiceWorker } from '../scripts/service-worker.mjs';
import { startPrivateService } from './private_service';

// The web app's service worker and manifest: the app opens without a network
// from the files the worker keeps, a new export takes over on the next visit,
// the page always goes to the network first, and nothing of the content
// service is ever kept. Every test has a fresh browser context, so a fresh
// worker.

const DIST = path.resolve(__dirname, '..', 'app', 'dist');

/** Waits until the page is controlled by a worker that has finished keeping its files. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Every address kept in any of the origin's caches, by cache name. */
function keptAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => request.url);
    }
    return kept;
  });
}

/**
 * Takes what the page knows of its connection into the test's hands after a
 * reload while the context is offline. Chromium's offline emulation tells a
 * document less reliably than a phone without a network does:
 * - some builds (150 here) give a document loaded under it `navigator.onLine`
 *   true and none of the `offline` / `online` events;
 * - lifting it fires `online` in the page before the network lets requests
 *   through again, so a request sent on that event may still fail (seen
 *   under load, with the worker controlling the page).
 * The page's `navigator.onLine` and its `offline` / `online` events are
 * therefore the test's own here, in the order a phone gives them: offline
 * now, and online only once a request from the page reaches the service
 * again. The browser's own events are kept from the app. The requests are
 * still blocked by the context's emulation.
 */
async function holdConnection(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    let online = false;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    const told = new WeakSet<Event>();
    // A listener on the window's capture runs before the app's ones on the window itself.
    for (const type of ['online', 'offline']) {
      window.addEventListener(
        type,
        (event) => {
          if (!told.has(event)) event.stopImmediatePropagation();
        },
        { capture: true },
      );
    }
    const tell = (next: boolean) => {
      online = next;
      const event = new Event(next ? 'online' : 'offline');
      told.add(event);
      window.dispatchEvent(event);
    };
    (globalThis as { tellConnection?: (online: boolean) => void }).tellConnection = tell;
    tell(false);
  });
  return async () => {
    await page.context().setOffline(false);
    await expect
      .poll(() =>
        page.evaluate(() =>
          fetch('/api/v4/rankList', { cache: 'no-store' }).then(
            () => true,
            () => false,
          ),
        ),
      )
      .toBe(true);
    await page.evaluate(() =>
      (globalThis as { tellConnection?: (online: boolean) => void }).tellConnection?.(true),
    );
  };
}

/** The app's tab bar as the browser shows it. */
async function expectTabBar(page: Page): Promise<void> {
  for (const name of ['日报', '发现', '热门', '我的']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
}

test.describe('the web app without a network', () => {
  test('opens from the kept files after one visit: the tab bar and the feed error view, not the browser page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await waitForWorker(page);

    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    const online = await holdConnection(page);
    await expectTabBar(page);
    const feed = page.getByTestId('tab-page-日报');
    await expect(feed.getByText('网络请求失败').filter({ visible: true })).toHaveCount(1);
    await expect(feed.getByText('重新加载').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId('rank-item-cover')).toHaveCount(0);
    // The kept page is the shell: no feed was drawn into it.
    expect(await page.evaluate(() => '__EXPO_ROUTER_LOADER_DATA__' in globalThis)).toBe(false);
    // The tabs work offline too: the rank lists show their own error view.
    await page.getByRole('tab', { name: '热门', exact: true }).tap();
    await expect(
      page.getByTestId('tab-page-热门').getByText('网络请求失败').filter({ visible: true }).first(),
    ).toBeVisible();

    // With the network back, the shown tab loads by itself, and the feed when
    // it is shown again, with no tap on "重新加载".
    await online();
    await expect(page.getByTestId('tab-page-热门').getByRole('tab', { name: '周排行' })).toBeVisible();
    await page.getByRole('tab', { name: '日报', exact: true }).tap();
    await expect(feed.getByTestId('rank-item-cover').first()).toBeVisible();
    await expect(feed.getByText('重新加载').filter({ visible: true })).toHaveCount(0);

    // A reload gets the server's page with the feed drawn into it.
    await page.reload();
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    expect(await page.evaluate(() => '__EXPO_ROUTER_LOADER_DATA__' in globalThis)).toBe(true);
  });

  test('while online, a page always comes from the network, with its fault, never from the kept copy', async ({
    page,
  }) => {
    const service = await startPrivateService();
    try {
      await page.goto(service.origin + '/');
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
      await waitForWorker(page);

      service.faults.set('/', { status: 500 });
      const failed = await page.reload();
      expect(failed?.status()).toBe(500);
      await expect(page.getByTestId('tab-page-日报')).toHaveCount(0);

      // A pushed page's address (the shell's own route) goes to the network as well.
      service.faults.set('/page', { status: 500 });
      expect((await page.goto(service.origin + '/page'))?.status()).toBe(500);
    } finally {
      await service.close();
    }
  });
});

/** A copy of the web export that a test may change, as a deploy would. */
function copyOfExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'reelquiver-export-'));
  cpSync(DIST, dir, { recursive: true, filter: (source) => !source.endsWith('.map') });
  return dir;
}

/**
 * Makes `webRoot` a new export: the last of the first screen's scripts with a
 * mark that sets `globalThis.__exportMark`, under its new hashed name (the
 * old one gone), the server build naming it, and the worker made again from
 * the new file list, as the build makes it. Returns the addresses of the new
 * export's first-screen scripts.
 */
async function deployNewExport(webRoot: string, mark: string): Promise<string[]> {
  const scripts = path.join(webRoot, 'client', '_expo', 'static', 'js', 'web');
  const routes = path.join(webRoot, 'server', '_expo', 'routes.json');
  const firstScreen = (JSON.parse(readFileSync(routes, 'utf8')) as { assets: { js: string[] } }).assets.js;
  const oldName = path.posix.basename(firstScreen.at(-1) ?? '');
  if (!/^index-[0-9a-f]{32}\.js$/.test(oldName)) throw new Error('the export has no first-screen script');
  const body = `${readFileSync(path.join(scripts, oldName), 'utf8')}\nglobalThis.__exportMark=${JSON.stringify(mark)};\n`;
  const newName = `index-${createHash('md5').update(body).digest('hex')}.js`;
  writeFileSync(path.join(scripts, newName), body);
  for (const suffix of ['', '.br', '.gz']) {
    if (existsSync(path.join(scripts, oldName + suffix))) unlinkSync(path.join(scripts, oldName + suffix));
  }
  writeFileSync(routes, readFileSync(routes, 'utf8').split(oldName).join(newName));
  await generateServiceWorker(path.join(webRoot, 'client'), path.join(webRoot, 'server'));
  // The build compresses the new worker after making it; here the old compressed copies just go.
  for (const suffix of ['.br', '.gz'])
    rmSync(path.join(webRoot, 'client', `sw.js${suffix}`), { force: true });
  return firstScreen.map((url) => url.split(oldName).join(newName));
}

test.describe('a new export', () => {
  test('runs its new scripts on the next visit, and is what opens offline after it', async ({
    page,
    context,
  }) => {
    // Two visits, a worker made again in between and a third visit offline.
    test.slow();
    const webRoot = copyOfExport();
    const service = await startService({ port: 0, webRoot });
    try {
      await page.goto(service.origin + '/');
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
      await waitForWorker(page);
      expect(
        await page.evaluate(() => (globalThis as { __exportMark?: string }).__exportMark),
      ).toBeUndefined();

      const newScripts = await deployNewExport(webRoot, 'second');

      await page.goto(service.origin + '/');
      await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
      expect(await page.evaluate(() => (globalThis as { __exportMark?: string }).__exportMark)).toBe(
        'second',
      );

      // The new worker takes over by itself and keeps the new files in place of the old ones.
      const keptScripts = async () =>
        Object.values(await keptAddresses(page))
          .flat()
          .map((url) => new URL(url).pathname)
          .filter((pathname) => /\/index-[0-9a-f]{32}\.js$/.test(pathname))
          .sort();
      await expect.poll(keptScripts, { timeout: 30_000 }).toEqual([...newScripts].sort());

      // Offline, the app opens from the new export's files.
      await context.setOffline(true);
      await page.reload();
      await expectTabBar(page);
      expect(await page.evaluate(() => (globalThis as { __exportMark?: string }).__exportMark)).toBe(
        'second',
      );
    } finally {
      await context.setOffline(false);
      await service.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

/** The width and height a PNG file states in its header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test.describe('installing the web app', () => {
  test('the page and the shell link the manifest, which names the app, opens the feed and names icons that exist', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    const shell = await (await page.request.get('/page?shell')).text();
    expect(shell).toContain(`<link rel="manifest" href="${href}"/>`);

    const answer = await page.request.get(href!);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as WebManifest;
    expect(manifest).toMatchObject({
      name: 'Reelquiver',
      short_name: 'Reelquiver',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour,
      background_color: '#ffffff',
    });
    // The start address is the feed.
    await page.goto(new URL(manifest.start_url, page.url()).href);
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();

    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, answer.url()).href);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe(icon.type);
      const { width, height } = pngSize(await picture.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
  });

  test('the worker is served to be checked again on every visit', async ({ page }) => {
    const answer = await page.request.get('/sw.js');
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers()['cache-control']).toBe('no-cache');
  });
});

test.describe('what the worker keeps', () => {
  test('after browsing, only the app files and the shell: no content answer, picture or clip', async ({
    page,
  }) => {
    const contentRequests = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/(api|media|_expo\/loaders)\//.test(pathname)) contentRequests.add(pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('rank-item-cover').first()).toBeVisible();
    await waitForWorker(page);

    // Browse once the worker is in control: the feed's next pages, a video with its clip, the tabs.
    const list = page.getByTestId('home-feed-list');
    for (let step = 0; step < 5; step++) {
      await list.evaluate((node) => node.scrollBy(0, 700));
      await page.waitForTimeout(100);
    }
    await list.evaluate((node) => node.scrollTo(0, 0));
    await page.locator('[data-testid^="feed-entry-video-"]').first().getByTestId('rank-item-cover').tap();
    await expect(page).toHaveURL(/\/detail\?k=/);
    await expect(page.getByTestId('video-relate-item').first()).toBeVisible();
    await expect.poll(() => [...contentRequests].some((p) => p.startsWith('/media/clips/'))).toBe(true);
    await page.goBack();
    for (const name of ['发现', '热门', '我的']) {
      await page.getByRole('tab', { name, exact: true }).tap();
      await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    }
    await page.waitForLoadState('networkidle');
    expect([...contentRequests].some((p) => p.startsWith('/media/img/'))).toBe(true);
    expect([...contentRequests].some((p) => p.startsWith('/api/'))).toBe(true);

    const kept = await keptAddresses(page);
    // One cache, the worker's precache: nothing is kept at run time.
    expect(Object.keys(kept)).toHaveLength(1);
    expect(Object.keys(kept)[0]).toMatch(/precache/);
    const paths = Object.values(kept)
      .flat()
      .map((url) => new URL(url));
    expect(
      paths.filter((url) => /^\/(api|media|articles|share|_expo\/loaders)(\/|$)/.test(url.pathname)),
    ).toEqual([]);
    // The only page kept is the shell; the scripts, icon fonts and app pictures are there.
    const pages = paths.filter((url) => !/\.[a-z0-9]+$/.test(url.pathname));
    expect(pages.map((url) => url.pathname)).toEqual(['/page']);
    expect(pages[0].searchParams.has('shell')).toBe(true);
    expect(paths.some((url) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(url.pathname))).toBe(
      true,
    );
    expect(paths.filter((url) => url.pathname.endsWith('.ttf')).length).toBeGreaterThanOrEqual(2);
    expect(paths.some((url) => url.pathname.includes('/ic_error.'))).toBe(true);
  });
});
