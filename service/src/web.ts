import { existsSync, promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import type { Encoding } from './compression';
import { bodyResponse, contentTypeOf, resolveInside, safeSegments } from './media/files';
import { serverExportIn } from './pages_renderer';

function plain(status: number, text: string): Response {
  return new Response(`${text}\n`, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * A validator for a file of the export, from its size and modification time:
 * a rebuilt export, or a font cut again, gets a new one. It is weak and the
 * same for every encoding of the file, since each encoding carries the same
 * bytes once decoded (the answers vary by Accept-Encoding for caches).
 */
function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** Whether an If-None-Match header names `tag`, compared weakly. */
function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .some((candidate) => candidate.trim() === '*' || opaque(candidate) === opaque(tag));
}

/**
 * Serves the app's web export from `webRoot`. An export with a server build
 * (client/ and server/ folders) has its files served from client/, and every
 * path without a file extension that names no file there is a page that
 * `renderPage` renders with the server build. A browser-only export answers
 * such paths with its `index.html`, so the app's own routes ("/detail") load
 * the app. The folder is looked up on every request, so a web export built
 * while the service runs is picked up.
 *
 * Script and style files carry their content's hash in their names and are
 * kept for a year; everything else (the page, pictures, the icon fonts, which
 * are cut after the export and keep their names) is checked again on every
 * use, and its validator lets an unchanged file come back as a bodiless 304.
 */
export async function serveWeb(
  webRoot: string,
  encodedPath: string,
  range: string | undefined,
  encoding: Encoding | null = null,
  ifNoneMatch?: string,
  renderPage?: (serverDir: string) => Promise<Response>,
): Promise<Response> {
  // An export with a server build: files for the browser in client/, and
  // every other address is a page the server build renders.
  const withServer = serverExportIn(webRoot);
  if (withServer && renderPage) {
    const file = await exportFile(withServer.client, encodedPath);
    if (file instanceof Response) return file;
    if (file === undefined) return renderPage(withServer.server);
    return serveFile(withServer.client, file, encodedPath, range, encoding, ifNoneMatch);
  }
  if (!isDirectory(webRoot) || !existsSync(path.join(webRoot, 'index.html'))) {
    return plain(
      503,
      `The app's web export is missing (looked for ${path.join(webRoot, 'index.html')}).\n` +
        'Build it with "npm run build:web" and reload this page. The API under /api/ works without it.',
    );
  }
  const file = await exportFile(webRoot, encodedPath);
  if (file instanceof Response) return file;
  return serveFile(
    webRoot,
    file ?? path.join(webRoot, 'index.html'),
    encodedPath,
    range,
    encoding,
    ifNoneMatch,
  );
}

/**
 * The file of the export that a request path names, undefined for an
 * address without a file extension that names no file (one of the app's own
 * routes, "/detail"), or the refusal of a bad or missing file.
 */
async function exportFile(root: string, encodedPath: string): Promise<string | undefined | Response> {
  const trimmed = encodedPath.replace(/^\/+/, '').replace(/\/$/, '');
  const safe = safeSegments(trimmed);
  if (!safe.ok) return plain(400, safe.message);
  const segments = safe.segments;
  let file = segments.length === 0 ? undefined : await resolveInside(root, segments);
  if (!file && segments.length > 0) file = await resolveInside(root, [...segments, 'index.html']);
  const last = segments[segments.length - 1] ?? '';
  if (!file && path.extname(last) !== '') return plain(404, `no file ${encodedPath}`);
  return file;
}

async function serveFile(
  root: string,
  file: string,
  encodedPath: string,
  range: string | undefined,
  encoding: Encoding | null,
  ifNoneMatch: string | undefined,
): Promise<Response> {
  const segments = path.relative(root, file).split(path.sep);
  const immutable = segments[0] === '_expo' && segments[1] === 'static';
  const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
  const stat = await fs.stat(file);
  const tag = entityTag(stat.size, stat.mtimeMs);
  if (matchesEntityTag(ifNoneMatch, tag)) {
    // The type goes along too: a cache takes a 304's headers into the copy it
    // keeps, and the server would otherwise fill in text/plain.
    return new Response(null, {
      status: 304,
      headers: {
        ETag: tag,
        'Cache-Control': cacheControl,
        'Content-Type': contentTypeOf(file),
        Vary: 'Accept-Encoding',
      },
    });
  }
  // The copy compressed when the export was built, when the client takes it.
  const precompressed = encoding && !range ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : undefined;
  if (precompressed && existsSync(precompressed)) {
    const body = await fs.readFile(precompressed);
    return new Response(new Uint8Array(body), {
      status: 200,
      headers: {
        'Content-Type': contentTypeOf(file),
        'Content-Encoding': encoding!,
        'Content-Length': String(body.length),
        'Cache-Control': cacheControl,
        ETag: tag,
        Vary: 'Accept-Encoding',
      },
    });
  }
  const body = await fs.readFile(file);
  return bodyResponse(body, contentTypeOf(file), range, { 'Cache-Control': cacheControl, ETag: tag });
}
