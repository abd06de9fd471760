import { existsSync, promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import type { Encoding } from './compression';
import { bodyResponse, contentTypeOf, resolveInside, safeSegments } from './media/files';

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
 * Serves the app's web export from `webRoot`. Paths without a file extension
 * that name no file get `index.html`, so the app's own routes ("/detail")
 * load the app. The folder is looked up on every request, so a web export
 * built while the service runs is picked up.
 */
export async function serveWeb(
  webRoot: string,
  encodedPath: string,
  range: string | undefined,
  encoding: Encoding | null = null,
): Promise<Response> {
  if (!isDirectory(webRoot) || !existsSync(path.join(webRoot, 'index.html'))) {
    return plain(
      503,
      `The app's web export is missing (looked for ${path.join(webRoot, 'index.html')}).\n` +
        'Build it with "npm run build:web" and reload this page. The API under /api/ works without it.',
    );
  }
  const trimmed = encodedPath.replace(/^\/+/, '').replace(/\/$/, '');
  const safe = safeSegments(trimmed);
  if (!safe.ok) return plain(400, safe.message);
  const segments = safe.segments;
  let file = segments.length === 0 ? undefined : await resolveInside(webRoot, segments);
  if (!file && segments.length > 0) file = await resolveInside(webRoot, [...segments, 'index.html']);
  const last = segments[segments.length - 1] ?? '';
  if (!file && path.extname(last) !== '') return plain(404, `no file ${encodedPath}`);
  file ??= path.join(webRoot, 'index.html');
  const immutable = segments[0] === '_expo' && segments[1] === 'static';
  const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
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
        Vary: 'Accept-Encoding',
      },
    });
  }
  const body = await fs.readFile(file);
  return bodyResponse(body, contentTypeOf(file), range, { 'Cache-Control': cacheControl });
}
