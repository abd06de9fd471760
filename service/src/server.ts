/*
 * Serves a generated catalogue over HTTP: JSON under /api/, pictures and clips under /media/,
 * article and share pages, and the web export for every other GET. startService builds the Hono
 * app, binds the port, and only then fills the AppState that the handlers read, because the
 * handed-out addresses depend on the port really bound. A request passes the path check, then the
 * compression, method and fault middlewares, and then reaches a route. The answer travels back in
 * reverse: a body fault rewrites it first, the cross-origin header is added next, and compression
 * comes last. Pending delays sit in a set shared with close(), so that shutting down need not wait
 * for them.
 */
import { promises as fs, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { ApiError, ContentApi } from './catalogue/endpoints';
import { CLIPS, DEFAULT_SEED, generateCatalogue } from './catalogue/generate';
import { Links } from './catalogue/links';
import { Renderer } from './catalogue/render';
import type { Catalogue, ClipName } from './catalogue/types';
import { FaultController, giveWrongType, latin1Body, malformJson, parseFault, type Fault } from './faults';
import { bodyResponse, contentTypeOf, resolveInside, safeSegments } from './media/files';
import { lookupPicture, PictureStore } from './media/pictures';
import { articlePage, notFoundPage } from './pages/articles';
import { topicSharePage, videoSharePage } from './pages/share';
import { compressResponse, negotiateEncoding } from './compression';
import { PageRenderer } from './pages_renderer';
import { serveWeb } from './web';

export { FaultController, type Fault } from './faults';

export interface ServiceOptions {
  /** Interface to listen on; default "127.0.0.1". */
  host?: string;
  /** Port to listen on; default 8787; 0 takes any free port. */
  port?: number;
  /** Origin the handed-out addresses start with; default "http://<host>:<port>". */
  publicUrl?: string;
  /** Folder of the app's web export; default app/dist of the repository. */
  webRoot?: string;
  /** Offer the fault control endpoint (POST and DELETE /__control/faults). */
  faultControl?: boolean;
  /** Seed of the generated catalogue. */
  seed?: number;
}

export interface RunningService {
  /** The public origin, e.g. http://127.0.0.1:8787 (no trailing slash). */
  origin: string;
  /** origin + "/api/": the app's base URL. */
  apiBase: string;
  /**
   * The same controller the request middleware consults, so faults can be set here even when the
   * control endpoint is off.
   */
  faults: FaultController;
  /** Where the service really listens (with port 0, the port it was given). */
  listening: { host: string; port: number };
  /**
   * Ends pending delay faults early and drops open connections; repeated calls share one promise.
   */
  close(): Promise<void>;
}

/**
 * Taken from this module's folder, not the working directory: from service/src it gives service,
 * then service/media and app/dist beside it.
 */
export const SERVICE_ROOT = path.resolve(__dirname, '..');
export const MEDIA_ROOT = path.join(SERVICE_ROOT, 'media');
export const DEFAULT_WEB_ROOT = path.resolve(SERVICE_ROOT, '..', 'app', 'dist');

/**
 * One catalogue per seed for the life of the process. Services started with the same seed share
 * the same object, so changing it in one would show in the others.
 */
const catalogues = new Map<number, Catalogue>();
function catalogueFor(seed: number): Catalogue {
  let c = catalogues.get(seed);
  if (!c) {
    c = generateCatalogue(seed);
    catalogues.set(seed, c);
  }
  return c;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Both JSON helpers send no-store, so a client asks again each time and a fault set in between is
 * noticed.
 */
function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
  });
}

/**
 * The status goes out twice, as the HTTP status and as errorCode in the body.
 */
function jsonError(status: number, message: string): Response {
  return json({ errorCode: status, errorMessage: message }, status);
}

/**
 * Unlike no-store for JSON, no-cache lets a client keep the page but makes it revalidate before
 * reuse.
 */
function html(body: string, status = 200): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
  });
}

/** The path of a request target as sent (before any URL normalisation). */
function rawPathOf(target: string): string {
  let p = target;
  // A target may be sent in absolute form. With scheme and host cut off, only the path is left,
  // and a bare host becomes "/". The query goes next, so "/api/x?y=1" yields "/api/x".
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(p);
  if (absolute) p = p.slice(absolute[0].length) || '/';
  const q = p.search(/[?#]/);
  return q === -1 ? p : p.slice(0, q);
}

/**
 * Whether a request path tries to step out of its folder: dot segments (also
 * percent-encoded), backslashes (also encoded) or NUL bytes. URL parsing would
 * quietly resolve such paths into other routes, so they are refused up front.
 */
export function isEscapingPath(rawPath: string): boolean {
  if (/\\|%5c|%00/i.test(rawPath)) return true;
  return rawPath.split('/').some((seg) => {
    // Only a whole segment of one or two dots counts: "%2e." decodes to ".." and is refused, while
    // "a..b" and "..." pass.
    const s = seg.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}

/**
 * Reads the sizes synchronously, once per service start, for Links. A clip replaced later keeps
 * its old size there.
 */
function clipBytes(): Partial<Record<ClipName, number>> {
  const sizes: Partial<Record<ClipName, number>> = {};
  for (const name of Object.keys(CLIPS) as ClipName[]) {
    try {
      sizes[name] = statSync(path.join(MEDIA_ROOT, 'clips', `${name}.mp4`)).size;
    } catch {
      // A missing clip answers 404 when asked for; its size stays unknown.
    }
  }
  return sizes;
}

function normaliseOrigin(publicUrl: string): string {
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`public URL is not a URL: ${publicUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`public URL must be http or https: ${publicUrl}`);
  // Paths are appended to the result, as in origin + "/api/", so a query or fragment would end up
  // in the middle of each address.
  if (url.search || url.hash) throw new Error(`public URL must not have a query or fragment: ${publicUrl}`);
  // A path prefix is kept, without its trailing slashes: "/base//" becomes "/base". Building from
  // origin and pathname also drops a user name or password in the URL.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * Filled by startService after the port is bound. Handlers must read the fields at request time,
 * not copy them while the app is being built, when they are still undefined.
 */
interface AppState {
  /** Where the service listens, as a Host header value: the page renderer's own address. */
  ownHost: string | undefined;
  links: Links | undefined;
  api: ContentApi | undefined;
  renderer: Renderer | undefined;
}

/**
 * Registration order is behaviour here: Hono runs matching handlers in the order they were added,
 * so moving a block changes which requests it sees.
 */
function buildApp(
  state: AppState,
  faults: FaultController,
  options: { webRoot: string; faultControl: boolean },
  timers: Set<() => void>,
) {
  const app = new Hono<{ Bindings: HttpBindings }>();
  const pictures = new PictureStore();
  // Whole media files by resolved path, kept for the life of the app without eviction. A file
  // edited on disk is still answered from its first read.
  const clips = new Map<string, Buffer>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // Serves both as the timer's callback and as the early release called by close(). Either way
      // it clears the timer and leaves the set, so the promise settles and nothing lingers.
      const done = () => {
        clearTimeout(timer);
        timers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      timers.add(done);
    });

  // An ApiError keeps its own status and is not logged. Anything else is logged and answered as
  // 500 with its message.
  app.onError((err, c) => {
    if (err instanceof ApiError) return jsonError(err.status, err.message);
    console.error(`[service] ${c.req.method} ${c.req.url}:`, err);
    return jsonError(500, err instanceof Error ? err.message : String(err));
  });

  // Refuse path tricks before anything else sees the (normalised) URL.
  app.use('*', async (c, next) => {
    // Node's request target is still as the client sent it. The fallback, used without a Node
    // request, comes from a parsed URL, where plain dot segments are already resolved.
    const raw = c.env?.incoming?.url ?? new URL(c.req.url).pathname;
    if (isEscapingPath(rawPathOf(raw))) {
      return new Response('path not allowed\n', {
        status: 400,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }
    await next();
  });

  // Added before the GET/HEAD filter so that POST and DELETE get through. It answers without
  // calling next, so faults and compression do not touch it, and a fault cannot lock out the
  // endpoint that clears it.
  app.all('/__control/faults', async (c) => {
    if (!options.faultControl) return jsonError(404, 'fault control is off');
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return json({ faults: faults.list() });
    if (method === 'DELETE') {
      faults.clear();
      return new Response(null, { status: 204 });
    }
    if (method !== 'POST') return jsonError(405, `${method} is not supported here`);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return jsonError(400, 'the body must be JSON: {"path": "/api/...", "fault": {...}}');
    }
    // JSON.parse also yields null, numbers and strings, and the cast proves nothing, so the shape
    // is checked before use.
    const b = body as { path?: unknown; fault?: unknown } | null;
    if (typeof b !== 'object' || b === null || typeof b.path !== 'string' || !b.path.startsWith('/')) {
      return jsonError(400, 'the body needs "path", a path starting with "/"');
    }
    let fault: Fault;
    // Caught here so that a rejected fault description answers 400 with its message instead of
    // falling to onError as a 500.
    try {
      fault = parseFault(b.fault);
    } catch (e) {
      return jsonError(400, e instanceof Error ? e.message : String(e));
    }
    faults.set(b.path, fault);
    return new Response(null, { status: 204 });
  });

  // Compressed answers for clients that accept them; a request for a part of
  // a file (a video's byte range) is answered as it is.
  app.use('*', async (c, next) => {
    // Being outside the next two middlewares, this step compresses the final body, after any fault
    // has rewritten it.
    await next();
    if (c.req.method !== 'GET' || c.req.header('range')) return;
    const compressed = await compressResponse(c.res, negotiateEncoding(c.req.header('accept-encoding')));
    if (compressed === c.res) return;
    // Hono copies the old answer's headers (its length among them) into a new
    // one set over it; clear it first so the new answer's own headers stand.
    c.res = undefined as unknown as Response;
    c.res = compressed;
  });

  // GET and HEAD only. Cross-origin callers (an app served from a development
  // server) may read the API and media; their preflight requests are answered.
  app.use('*', async (c, next) => {
    const p = new URL(c.req.url).pathname;
    const shared = p.startsWith('/api/') || p.startsWith('/media/');
    const method = c.req.method;
    // The request-method header marks a real preflight. An OPTIONS without it, or outside /api/
    // and /media/, falls through to the 405 below.
    if (method === 'OPTIONS' && shared && c.req.header('access-control-request-method')) {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, HEAD',
          'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '*',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return new Response(`${method} is not allowed\n`, {
        status: 405,
        headers: { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }
    await next();
    // Set after the answer exists, so injected error statuses and rewritten bodies carry it too
    // and a cross-origin app can read them.
    if (shared) c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  // Runs inside the method filter, so preflights and refused methods never reach faults.take.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    // The query is part of what is looked up: "/api/x?page=2" is passed whole, not as "/api/x".
    const fault = faults.take(url.pathname + url.search);
    if (!fault) return next();
    if ('status' in fault) {
      // These statuses must not have a body; the Response constructor throws if given one.
      if (fault.status === 204 || fault.status === 304) return new Response(null, { status: fault.status });
      return jsonError(fault.status, `fault injected: status ${fault.status}`);
    }
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return next();
      case 'drop':
        c.env.incoming.socket.destroy();
        // Nothing reaches the client; the empty answer only ends the handler.
        return new Response(null, { status: 444 });
      default:
        // Body faults need the real answer first, so the route runs and its result is then
        // altered.
        await next();
        await rewriteBody(c, fault);
    }
  });

  app.get('/api/*', (c) => {
    const url = new URL(c.req.url);
    // "/api/a/b" reaches the API as "a/b", with the query passed separately.
    return json(state.api!.handle(url.pathname.slice('/api/'.length), url.searchParams));
  });

  app.get('/media/img/*', (c) => {
    const url = new URL(c.req.url);
    const safe = safeSegments(url.pathname.slice('/media/img/'.length));
    if (!safe.ok) return jsonError(400, safe.message);
    const found = lookupPicture(safe.segments);
    if (!found.ok) return jsonError(found.status, found.message);
    return bodyResponse(pictures.get(found.picture), 'image/png', c.req.header('range'), {
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/media/*', async (c) => {
    const url = new URL(c.req.url);
    const safe = safeSegments(url.pathname.slice('/media/'.length));
    if (!safe.ok) return jsonError(400, safe.message);
    const file = await resolveInside(MEDIA_ROOT, safe.segments);
    if (!file) return jsonError(404, `no media ${url.pathname}`);
    let body = clips.get(file);
    if (!body) {
      body = await fs.readFile(file);
      clips.set(file, body);
    }
    return bodyResponse(body, contentTypeOf(file), c.req.header('range'), {
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/articles/*', (c) => {
    // At most nine digits, so the number is exact; "/articles/12x" does not match and gets the 404
    // page.
    const m = /^\/articles\/(\d{1,9})$/.exec(new URL(c.req.url).pathname);
    const article = m ? state.renderer!.findArticle(Number(m[1])) : undefined;
    if (!article) return html(notFoundPage('没有找到这篇资讯。'), 404);
    return html(articlePage(state.renderer!, article));
  });

  app.get('/share/*', (c) => {
    const p = new URL(c.req.url).pathname;
    const r = state.renderer!;
    // Fifteen digits still fit below 2^53, so Number keeps the id exact.
    const video = /^\/share\/videos\/(\d{1,15})$/.exec(p);
    const v = video ? r.findVideo(Number(video[1])) : undefined;
    if (v) return html(videoSharePage(r, v));
    const topic = /^\/share\/topics\/(\d{1,9})$/.exec(p);
    const t = topic ? r.findTopic(Number(topic[1])) : undefined;
    if (t) return html(topicSharePage(r, t));
    return html(notFoundPage('没有找到这个页面。'), 404);
  });

  app.get('/api', () => jsonError(404, 'the API lives under /api/'));

  const pages = new PageRenderer();
  // Stays last because it matches every path. ownHost is read inside the callback, at render time,
  // when it has been set.
  app.get('*', (c) =>
    serveWeb(
      options.webRoot,
      new URL(c.req.url).pathname,
      c.req.header('range'),
      negotiateEncoding(c.req.header('accept-encoding')),
      c.req.header('if-none-match'),
      (serverDir) => pages.render(serverDir, c.env.incoming, state.ownHost!),
    ),
  );

  return app;
}

/** Applies a body fault to the response of the handler. */
async function rewriteBody(c: Context, fault: Fault): Promise<void> {
  if (!('kind' in fault)) return;
  const res = c.res;
  const isJson = (res.headers.get('Content-Type') ?? '').startsWith('application/json');
  let doc: unknown;
  let text = '';
  if (isJson) {
    // Reads a clone, so the original body can still be sent if no branch below replaces the
    // response.
    text = await res.clone().text();
    try {
      doc = JSON.parse(text);
    } catch {
      doc = undefined;
    }
  }
  const headers = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' };
  // This fault and invalid-utf8 always answer 200, even if the handler reported an error, and use
  // an empty itemList when the answer was not JSON. wrong-type needs a parsed body and status 200;
  // otherwise the answer stays as it was.
  if (fault.kind === 'malformed-json') {
    c.res = new Response(malformJson(isJson ? text : '{"itemList": []}'), { status: 200, headers });
  } else if (fault.kind === 'invalid-utf8') {
    c.res = new Response(new Uint8Array(latin1Body(doc ?? { itemList: [] })), {
      status: 200,
      headers: { ...headers, 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
  } else if (fault.kind === 'wrong-type' && doc !== undefined && res.status === 200) {
    // Changes doc in place, which is why it is serialised again afterwards.
    giveWrongType(doc, fault.field);
    c.res = new Response(JSON.stringify(doc), { status: 200, headers });
  }
}

/** Starts the content service; resolves once it listens. */
export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? 8787;
  // Checked before anything is created; 0 passes and lets the system pick a port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${port}`);
  const webRoot = path.resolve(opts.webRoot ?? DEFAULT_WEB_ROOT);
  const catalogue = catalogueFor(opts.seed ?? DEFAULT_SEED);
  const faults = new FaultController();
  const state: AppState = { ownHost: undefined, links: undefined, api: undefined, renderer: undefined };
  const timers = new Set<() => void>();
  const app = buildApp(state, faults, { webRoot, faultControl: opts.faultControl === true }, timers);

  // Leaves the global Request and Response as they are, since the adaptor would otherwise replace
  // them for the whole process.
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host, overrideGlobalObjects: false });
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the start. The listener is removed once
    // listening, as it only concerns the start.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets before a port: "::1" becomes "[::1]".
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  let origin: string;
  try {
    origin = opts.publicUrl ? normaliseOrigin(opts.publicUrl) : `http://${hostInUrl}:${actualPort}`;
  } catch (e) {
    // The server is already listening when the public URL is checked, so it is closed before
    // rethrowing; otherwise the port would stay taken.
    server.close();
    throw e;
  }
  // An unspecified listening address is reached through the loopback one.
  const ownName = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : hostInUrl;
  state.ownHost = `${ownName}:${actualPort}`;
  const links = new Links(origin, clipBytes());
  state.links = links;
  state.renderer = new Renderer(catalogue, links);
  state.api = new ContentApi(state.renderer);

  let closing: Promise<void> | undefined;
  return {
    origin,
    apiBase: links.apiBase,
    faults,
    listening: { host, port: actualPort },
    close() {
      // Created on the first call only; later calls get the same promise.
      closing ??= new Promise<void>((resolve) => {
        // Iterates over a copy because each release deletes itself from the set.
        for (const release of [...timers]) release();
        server.close(() => resolve());
        // Idle keep-alive connections would otherwise hold back the close callback. The check is
        // needed because not every server type has this method.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
