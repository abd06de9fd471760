// The app's pages, rendered on request by the web export's server build
// through expo-server's Node request handler.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';
import { Writable } from 'node:stream';
import { createRequestHandler, type RequestHandler } from 'expo-server/adapter/http';
import { ImmutableRequest } from 'expo-server/build/ImmutableRequest';

import { scriptPreloads, startScriptsAfterFirstPictures } from './first_pictures_first';

/** The two folders of a web export with a server build: files for the browser, and the server's code. */
export interface ServerExport {
  client: string;
  server: string;
}

/** The folders of a web export with a server build in `webRoot`, or undefined for a browser-only export. */
export function serverExportIn(webRoot: string): ServerExport | undefined {
  const client = path.join(webRoot, 'client');
  const server = path.join(webRoot, 'server');
  if (!existsSync(path.join(server, '_expo', 'routes.json'))) return undefined;
  try {
    if (!statSync(client).isDirectory()) return undefined;
  } catch {
    return undefined;
  }
  return { client, server };
}

/**
 * Takes what the Node request handler writes (status, headers, body) and
 * makes an answer of it, so the service's own steps (compression, faults,
 * the refusal of other methods) apply to pages as to every other answer.
 */
class CollectedResponse extends Writable {
  statusCode = 200;
  statusMessage = '';
  headersSent = false;
  private readonly _headers = new Headers();
  private readonly _chunks: Buffer[] = [];

  setHeader(name: string, value: string | number | readonly string[]): this {
    this._headers.delete(name);
    for (const one of Array.isArray(value) ? value : [value]) this._headers.append(name, String(one));
    return this;
  }

  getHeader(name: string): string | undefined {
    return this._headers.get(name) ?? undefined;
  }

  override _write(chunk: Buffer | string, _encoding: BufferEncoding, done: (error?: Error | null) => void) {
    this.headersSent = true;
    this._chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
    done();
  }

  toResponse(): Response {
    const body = Buffer.concat(this._chunks);
    const bodiless = this.statusCode === 204 || this.statusCode === 304;
    return new Response(bodiless ? null : new Uint8Array(body), {
      status: this.statusCode,
      headers: this._headers,
    });
  }
}

/**
 * The Node request handler for each server build, shared by every service in
 * the process (a test runner starts many): loading a build's modules is the
 * slow part, done once per build.
 */
const handlers = new Map<string, { builtAt: number; handler: RequestHandler }>();

function handlerFor(serverDir: string): RequestHandler {
  const builtAt = statSync(path.join(serverDir, '_expo', 'routes.json')).mtimeMs;
  const known = handlers.get(serverDir);
  if (known && known.builtAt === builtAt) return known.handler;
  if (known) {
    // Rebuilt while running: the handler loads the build's modules with `require`, so drop the old ones.
    for (const id of Object.keys(require.cache)) {
      if (id.startsWith(serverDir + path.sep)) delete require.cache[id];
    }
  }
  const drawn = new DrawnPages(DRAWN_PAGES_KEPT);
  const handler = createRequestHandler(
    { build: serverDir, environment: 'production' },
    { getHtml: (request, route) => wholePage(serverDir, request, route, drawn) },
  );
  handlers.set(serverDir, { builtAt, handler });
  return handler;
}

/** How many drawn pages a server build keeps: a few addresses, each with the data of its last few requests. */
export const DRAWN_PAGES_KEPT = 16;

/**
 * The pages a server build drew last, by the address asked for and the data
 * its loader gave for it. Drawing a page depends on nothing else, so a
 * request that meets both again is answered with the page drawn before,
 * without drawing it anew (the longest part of answering). The loader runs
 * for every request all the same: a feed that has changed since is a new key,
 * and its page is drawn afresh. The least recently used page goes first.
 */
class DrawnPages {
  private readonly pages = new Map<string, string>();

  constructor(private readonly limit: number) {}

  static key(url: URL, loader: unknown): string {
    const data = createHash('sha256')
      .update(JSON.stringify(loader ?? null))
      .digest('base64');
    return `${url.href} ${data}`;
  }

  get(key: string): string | undefined {
    const page = this.pages.get(key);
    if (page !== undefined) {
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  set(key: string, page: string): void {
    this.pages.delete(key);
    this.pages.set(key, page);
    for (const oldest of this.pages.keys()) {
      if (this.pages.size <= this.limit) break;
      this.pages.delete(oldest);
    }
  }
}

/** Loads a module of the server build as the handler does (Node's loader, its module cache). */
const loadBuildModule = createRequire(__filename);

interface PageRoute {
  page: string;
  namedRegex: RegExp;
  routeKeys: Record<string, string>;
  loader?: string;
  assets?: { css?: string[]; js?: string[] };
}

interface RenderModule {
  getStaticContent(
    location: URL,
    options: {
      loader?: { data: unknown; key: string };
      assets: { css: string[]; js: string[]; favicon?: string };
    },
  ): Promise<string>;
}

/**
 * The whole page for `request`, rendered by the server build's render module
 * at once (its `getStaticContent`), with the route's loader data. The
 * handler's own renderer streams the page instead, and sends any part of it
 * bigger than its fixed chunk size (25 600 bytes, the head's style sheet
 * included) hidden, to be put in place by an inline script: the first screen
 * would then show nothing until a script has run, and nothing at all without
 * JavaScript. Here the page comes whole, in place; the app's scripts are told
 * to take it over (hydrate) as the streaming renderer tells them. The
 * scripts are preloaded from the head and started by an inline script once
 * the first pictures are painted (`startScriptsAfterFirstPictures`), in
 * place of the render module's deferred script elements. A page drawn
 * before for the same address and loader data is taken from `drawn`.
 */
async function wholePage(
  serverDir: string,
  request: Request,
  route: unknown,
  drawn: DrawnPages,
): Promise<string> {
  const manifest = JSON.parse(readFileSync(path.join(serverDir, '_expo', 'routes.json'), 'utf8')) as {
    rendering: { file: string };
    assets?: { css?: string[]; js?: string[]; favicon?: string };
  };
  const matched = route as PageRoute;
  const render = loadBuildModule(path.join(serverDir, manifest.rendering.file)) as RenderModule;
  const url = new URL(request.url);
  let loader: { data: unknown; key: string } | undefined;
  if (matched.loader) {
    const params: Record<string, string> = {};
    const groups = matched.namedRegex.exec(url.pathname)?.groups ?? {};
    for (const [group, value] of Object.entries(groups)) {
      const name = matched.routeKeys[group];
      if (name !== undefined && value !== undefined) params[name] = value;
    }
    const module = loadBuildModule(path.join(serverDir, matched.loader)) as {
      loader(request: ImmutableRequest, params: Record<string, string>): unknown;
    };
    const result = await module.loader(new ImmutableRequest(request), params);
    const data: unknown = result instanceof Response ? await result.json() : result;
    // Routes without dynamic segments: the page's own name is the key the app looks its data up by.
    loader = { data: data ?? null, key: matched.page };
  }
  const key = DrawnPages.key(url, loader);
  const known = drawn.get(key);
  if (known !== undefined) return known;
  const scripts = [...(manifest.assets?.js ?? []), ...(matched.assets?.js ?? [])];
  const html = await render.getStaticContent(new URL(url.pathname + url.search, url.origin), {
    loader,
    assets: {
      css: [...(manifest.assets?.css ?? []), ...(matched.assets?.css ?? [])],
      js: [],
      favicon: manifest.assets?.favicon,
    },
  });
  const page = html
    // The head manager writes an empty title when no screen set one; the page's own title stands.
    .replace('<title data-rh="true"></title>', '')
    // A function as the replacement: a "$" in an address stays as it is.
    .replace(
      '</head>',
      () => `${scriptPreloads(scripts)}<script>${hydrateFlag(url.pathname)}</script></head>`,
    );
  const end = page.lastIndexOf('</body>');
  const whole =
    end < 0 || scripts.length === 0
      ? page
      : page.slice(0, end) + startScriptsAfterFirstPictures(scripts) + page.slice(end);
  drawn.set(key, whole);
  return whole;
}

/** A path without its trailing slash ("/" stays "/"), as the routes match it. */
function routePath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

/**
 * The script that tells the app's scripts to take the page over (hydrate) at
 * the address it was drawn for, and only there. The web app's service worker
 * answers any of the app's addresses with one kept page (the plain start-up
 * page of a pushed page's address) when the network fails: drawn for another
 * address, it would not match what the app draws there, so the app draws
 * the page anew instead.
 */
function hydrateFlag(pathname: string): string {
  const drawnFor = JSON.stringify(routePath(pathname)).replace(/</g, '\\u003c');
  return (
    `globalThis.__EXPO_ROUTER_HYDRATE__=(function(p){return (p.length>1?p.replace(/\\/+$/,''):p)===${drawnFor};})` +
    '(location.pathname);'
  );
}

/**
 * Renders the app's pages from the server build of a web export. The build
 * is looked at on every request: one rebuilt while the service runs (its
 * route list has changed) is loaded afresh.
 */
export class PageRenderer {
  /**
   * The answer for the page request `incoming`. Its Host header is set to
   * `ownHost` first: the server's render fetches the first screen's data from
   * the address the page was asked at, which must be this service, whatever
   * a client put in that header.
   */
  async render(serverDir: string, incoming: IncomingMessage, ownHost: string): Promise<Response> {
    const handler = handlerFor(serverDir);
    incoming.headers.host = ownHost;
    const collected = new CollectedResponse();
    const finished = new Promise<void>((resolve, reject) => {
      collected.once('finish', resolve);
      collected.once('error', reject);
    });
    let failure: unknown;
    await handler(incoming, collected as unknown as ServerResponse, (error?: unknown) => {
      failure = error ?? new Error('no page answers this address');
      collected.end();
    });
    await finished;
    if (failure !== undefined) {
      console.error('[service] the page could not be rendered:', failure);
      return new Response('The page could not be rendered.\n', {
        status: 500,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }
    const response = collected.toResponse();
    // Pages are made for each request: a cache must ask again.
    if (!response.headers.has('Cache-Control')) response.headers.set('Cache-Control', 'no-cache');
    return response;
  }
}
