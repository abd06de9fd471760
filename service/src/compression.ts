// Compression of the service's answers: the app's script, pages and styles
// and the JSON of the API go out brotli- or gzip-compressed to clients that
// accept it. The web export carries precompressed copies made when it was
// built (see scripts/build-web.mjs); everything else is compressed as it is
// sent, at a fast setting.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies gain nothing worth the work. */
const MIN_SIZE = 1024;

const COMPRESSIBLE = /^(application\/(json|javascript|manifest\+json|xml)|text\/|image\/svg\+xml|font\/ttf)/;

/** The encoding to answer with for this Accept-Encoding header: brotli first, then gzip, else none. */
export function negotiateEncoding(acceptEncoding: string | undefined | null): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

export function isCompressible(contentType: string | null): boolean {
  return contentType !== null && COMPRESSIBLE.test(contentType.toLowerCase());
}

export function compressBytes(body: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/**
 * The compressed form of `response` for a client that accepts `encoding`, or
 * the response itself when it should go out as it is (a part of a file, an
 * already encoded body, a type that does not shrink, or a small body).
 */
export async function compressResponse(response: Response, encoding: Encoding | null): Promise<Response> {
  if (encoding === null || response.status !== 200 || response.body === null) return response;
  const headers = response.headers;
  if (headers.has('Content-Encoding') || headers.has('Content-Range')) return response;
  if (!isCompressible(headers.get('Content-Type'))) return response;
  const body = new Uint8Array(await response.arrayBuffer());
  const rebuilt = new Headers(headers);
  rebuilt.append('Vary', 'Accept-Encoding');
  if (body.length < MIN_SIZE) {
    return new Response(body, { status: response.status, headers: rebuilt });
  }
  const compressed = compressBytes(body, encoding);
  rebuilt.set('Content-Encoding', encoding);
  rebuilt.set('Content-Length', String(compressed.length));
  rebuilt.delete('Accept-Ranges');
  return new Response(new Uint8Array(compressed), { status: response.status, headers: rebuilt });
}
