import { promises as fs } from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type SafePath = { ok: true; segments: string[] } | { ok: false; message: string };

/**
 * Splits a request path (as sent, percent-encoded) below a route prefix into
 * decoded segments, refusing anything that could name a file outside the
 * folder: dot segments (also percent-encoded), empty segments (absolute
 * paths, "//"), backslashes, encoded slashes, NUL bytes and malformed escapes.
 */
export function safeSegments(encodedPath: string): SafePath {
  if (encodedPath === '') return { ok: true, segments: [] };
  const parts = encodedPath.split('/');
  const segments: string[] = [];
  for (const part of parts) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return { ok: false, message: 'malformed percent-encoding in path' };
    }
    if (decoded === '' || decoded === '.' || decoded === '..')
      return { ok: false, message: 'path segment not allowed' };
    if (/[/\\\0]/.test(decoded) || /^[A-Za-z]:/.test(decoded))
      return { ok: false, message: 'path segment not allowed' };
    segments.push(decoded);
  }
  return { ok: true, segments };
}

/**
 * The file `segments` name inside `root`, if it is a regular file that (after
 * following links) really lies inside `root`; undefined otherwise.
 */
export async function resolveInside(root: string, segments: string[]): Promise<string | undefined> {
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const [realBase, realFile] = await Promise.all([fs.realpath(base), fs.realpath(file)]);
    if (!realFile.startsWith(realBase + path.sep)) return undefined;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header for a body of `size` bytes: the one range asked for,
 * 'unsatisfiable', or null to send the whole body (no header, another unit,
 * several ranges, or a malformed header, which a server may ignore).
 */
export function parseRange(
  header: string | undefined | null,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** A response with a whole body or the part a Range header asks for. */
export function bodyResponse(
  body: Buffer,
  contentType: string,
  rangeHeader: string | undefined | null,
  headers: Record<string, string> = {},
): Response {
  const common = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', ...headers };
  const range = parseRange(rangeHeader, body.length);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'Content-Range': `bytes */${body.length}` },
    });
  }
  if (range === null) {
    return new Response(new Uint8Array(body), {
      status: 200,
      headers: { ...common, 'Content-Length': String(body.length) },
    });
  }
  const part = body.subarray(range.start, range.end + 1);
  return new Response(new Uint8Array(part), {
    status: 206,
    headers: {
      ...common,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
    },
  });
}
