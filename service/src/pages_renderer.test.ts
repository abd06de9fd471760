import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { DRAWN_PAGES_KEPT } from './pages_renderer';
import { startService, type RunningService } from './server';

// A web export with a server build, in the layout and with the module
// contracts of expo-server's Node handler (a route list, a render module with
// getStreamingContent, a loader module per route), whose page shows what its
// loader saw: the address the page was asked at, and the feed it fetched from
// there.
const ROUTES = {
  apiRoutes: [],
  htmlRoutes: [
    {
      file: './index.tsx',
      page: '/index',
      namedRegex: '^/(?:/)?$',
      routeKeys: {},
      loader: '_expo/loaders/index.js',
    },
    { file: './detail.tsx', page: '/detail', namedRegex: '^/detail(?:/)?$', routeKeys: {} },
  ],
  notFoundRoutes: [],
  redirects: [],
  rewrites: [],
  assets: { css: [], js: ['/_expo/static/js/web/entry.js'] },
  rendering: { mode: 'ssr', file: '_expo/server/render.js' },
};

const RENDER = `
let drawn = 0;
exports.getStaticContent = async (location, options) => {
  drawn += 1;
  const data = JSON.stringify(options.loader ? { [options.loader.key]: options.loader.data } : null);
  const scripts = options.assets.js.map((src) => '<script src="' + src + '" defer></script>').join('');
  return '<!DOCTYPE html><html><head></head><body><p id="path">' + location.pathname + location.search + '</p>' +
    '<p id="drawn">' + drawn + '</p>' +
    '<script id="data" type="application/json">' + data + '</script>' + ' '.repeat(4000) + scripts + '</body></html>';
};
`;

const LOADER = `
exports.loader = async (request) => {
  const origin = new URL(request.url).origin;
  const feed = await fetch(origin + '/api/v2/feed?num=1').then((r) => r.json());
  return { origin, firstIssues: feed.issueList.length, variant: request.headers.get('x-variant') };
};
`;

let svc: RunningService;
let webRoot: string;

beforeAll(async () => {
  // Inside the repository: the test runner compiles the modules it loads, with helpers found from here.
  webRoot = mkdtempSync(path.join(__dirname, '..', '.ssr-export-'));
  const server = path.join(webRoot, 'server', '_expo');
  mkdirSync(path.join(server, 'server'), { recursive: true });
  mkdirSync(path.join(server, 'loaders'), { recursive: true });
  mkdirSync(path.join(webRoot, 'client', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(server, 'routes.json'), JSON.stringify(ROUTES));
  writeFileSync(path.join(server, 'server', 'render.js'), RENDER);
  writeFileSync(path.join(server, 'loaders', 'index.js'), LOADER);
  writeFileSync(
    path.join(webRoot, 'client', '_expo', 'static', 'js', 'web', 'entry.js'),
    'console.log("app");',
  );
  svc = await startService({ port: 0, webRoot });
});

afterAll(async () => {
  await svc.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** A GET with the headers given as they are (the Host header among them). */
function get(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: svc.listening.port, path: target, headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end();
    },
  );
}

/** What the page's own script tells the app's scripts when the browser shows the page at `pathname`. */
function hydratesAt(html: string, pathname: string): unknown {
  const scripts = [...html.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]);
  const flag = scripts.filter((script) => script.includes('__EXPO_ROUTER_HYDRATE__'));
  expect(flag).toHaveLength(1);
  const sandbox: { location: { pathname: string }; globalThis?: unknown; __EXPO_ROUTER_HYDRATE__?: unknown } =
    {
      location: { pathname },
    };
  vm.runInNewContext(flag[0], sandbox);
  return sandbox.__EXPO_ROUTER_HYDRATE__;
}

const loaderData = (html: string) => JSON.parse(/<script id="data"[^>]*>(.*?)<\/script>/.exec(html)![1]);

describe('a web export with a server build', () => {
  it('renders "/" with its loader, which reaches this service whatever Host the client sent', async () => {
    const page = await get('/', { Host: 'elsewhere.example' });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    const html = page.body.toString('utf8');
    expect(html).toContain('<p id="path">/</p>');
    expect(loaderData(html)).toEqual({
      '/index': { origin: `http://127.0.0.1:${svc.listening.port}`, firstIssues: 1, variant: null },
    });
    // Whole, with the app's scripts, which are told to take the page over: preloaded from the
    // head, started by the page once its first pictures are painted, never by a script element
    // of the render module's own.
    expect(html).toContain(
      '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/entry.js">',
    );
    expect(hydratesAt(html, '/')).toBe(true);
    expect(html).not.toContain('<script src=');
    const start = /<script>(\(function\(\)\{var srcs=.*?)<\/script><\/body><\/html>$/.exec(html);
    expect(start?.[1]).toContain('var srcs=["/_expo/static/js/web/entry.js"]');
  });

  // The service worker answers every app address with one kept page when the network fails.
  it.each([
    ['/', '/', true],
    ['/', '/detail', false],
    ['/detail?k=abc123', '/detail', true],
    ['/detail?k=abc123', '/detail/', true],
    ['/detail/', '/detail', true],
    ['/detail?k=abc123', '/', false],
    ['/detail?k=abc123', '/author', false],
  ])('a page drawn for %s is taken over (hydrated) at %s: %s', async (drawnFor, shownAt, hydrates) => {
    const page = await get(drawnFor);
    expect(hydratesAt(page.body.toString('utf8'), shownAt)).toBe(hydrates);
  });

  it('draws a page once for the same address and loader data, and anew when either differs', async () => {
    const drawnFor = async (target: string, variant: string) => {
      const html = (await get(target, { 'X-Variant': variant })).body.toString('utf8');
      return { html, drawn: Number(/<p id="drawn">(\d+)<\/p>/.exec(html)![1]) };
    };
    const first = await drawnFor('/', 'a');
    const again = await drawnFor('/', 'a');
    expect(again).toEqual(first);
    // Other loader data (a changed feed) or another address: drawn anew, each once.
    const other = await drawnFor('/', 'b');
    expect(other.drawn).toBeGreaterThan(first.drawn);
    expect(loaderData(other.html)['/index'].variant).toBe('b');
    const pushed = await drawnFor('/detail?k=one', 'a');
    const pushedElse = await drawnFor('/detail?k=two', 'a');
    expect(pushedElse.drawn).toBeGreaterThan(pushed.drawn);
    expect(pushedElse.html).toContain('<p id="path">/detail?k=two</p>');
    expect((await drawnFor('/detail?k=one', 'a')).drawn).toBe(pushed.drawn);
    expect((await drawnFor('/', 'b')).drawn).toBe(other.drawn);
    expect((await drawnFor('/', 'a')).drawn).toBe(first.drawn);
  });

  it('keeps a bounded number of drawn pages, dropping the least recently used', async () => {
    const drawnAt = async (target: string) =>
      Number(/<p id="drawn">(\d+)<\/p>/.exec((await get(target)).body.toString('utf8'))![1]);
    const kept = await drawnAt('/detail?k=kept');
    let last = kept;
    for (let i = 0; i < DRAWN_PAGES_KEPT; i++) {
      last = await drawnAt(`/detail?k=filler${i}`);
      // Asked for again, the kept page stays the most recently used.
      if (i === DRAWN_PAGES_KEPT - 2) expect(await drawnAt('/detail?k=kept')).toBe(kept);
    }
    expect(await drawnAt('/detail?k=kept')).toBe(kept);
    // The least recently used one was dropped: it is drawn anew.
    expect(await drawnAt('/detail?k=filler0')).toBeGreaterThan(last);
  });

  it("renders a pushed route's address (with its query) as a page, compressed for a client that takes it", async () => {
    const page = await get('/detail?k=abc123', { 'Accept-Encoding': 'br' });
    expect(page.status).toBe(200);
    expect(page.headers['content-encoding']).toBe('br');
    const html = zlib.brotliDecompressSync(page.body).toString('utf8');
    expect(html).toContain('<p id="path">/detail?k=abc123</p>');
    expect(loaderData(html)).toBeNull();
  });

  it.each([
    ['/_expo/static/js/web/entry.js', 200, 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/missing.js', 404, undefined],
  ])('serves %s from the client folder: %d', async (target, status, cacheControl) => {
    const file = await get(target);
    expect(file.status).toBe(status);
    if (cacheControl) {
      expect(file.headers['cache-control']).toBe(cacheControl);
      expect(file.body.toString('utf8')).toBe('console.log("app");');
    }
  });
});
