import http from 'node:http';
import vm from 'node:vm';
import zlib from 'node:zlib';

/**
 * `fetch` as the app gets it on a phone, over a real HTTP request to a server
 * on this machine. It sends exactly the headers the phone's HTTP stack would
 * put on the wire and hands the body back decoded, or not, as that stack does.
 *
 * Android (React Native's NetworkingModule over OkHttp 4.9):
 * - OkHttp's BridgeInterceptor adds "Accept-Encoding: gzip" only when the
 *   request has neither Accept-Encoding nor Range, and only then decodes a
 *   gzip answer itself ("transparent gzip"), dropping Content-Encoding and
 *   Content-Length. It also adds Host, "Connection: Keep-Alive" and
 *   "User-Agent: okhttp/4.9.2" when the request has none.
 * - NetworkingModule.kt (react-native/ReactAndroid, modules/network) decodes a
 *   body itself only when Content-Encoding is "gzip"; it sets no User-Agent of
 *   its own (MainReactPackage makes it without one) and drops a
 *   Content-Encoding request header from a request without a text body.
 * So when the app sets Accept-Encoding itself, a brotli or deflate answer
 *   reaches the app as the raw compressed bytes.
 * - A failed connection or a body that cannot be read (a broken gzip stream)
 *   reaches fetch as XMLHttpRequest's error, which React Native's fetch
 *   (whatwg-fetch) turns into `TypeError: Network request failed`.
 * - Redirects are followed (OkHttp's RetryAndFollowUpInterceptor, at most 20).
 *
 * iOS (RCTHTTPRequestHandler over NSURLSession): the URL loading system adds
 * "Accept-Encoding: gzip, deflate, br" when the request has none and decodes
 * gzip, deflate and (since iOS 11) br answers whatever the app set (Apple's
 * URLSessionConfiguration.httpAdditionalHeaders docs: the session handles the
 * content encoding for the app). Its other default headers (User-Agent,
 * Accept-Language) are not modelled.
 *
 * Header names reach the wire in lower case: React Native's fetch keeps them
 * in a whatwg-fetch `Headers`, which lower-cases them.
 */
export type FetchPlatform = 'android' | 'ios';

/** One request as it went over the wire. */
export interface WireRequest {
  url: string;
  /** Lower-case header names, in the order they were sent. */
  headers: Record<string, string>;
}

export type PlatformFetch = typeof fetch & {
  /** Every request sent so far, oldest first. */
  readonly sent: WireRequest[];
};

const OKHTTP_USER_AGENT = 'okhttp/4.9.2';
const MAX_FOLLOW_UPS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const NULL_BODY = new Set([101, 204, 205, 304]);

// The Response of the main context (Node's), which the preset's runtime lacks.
const NodeResponse = vm.runInThisContext('Response') as typeof Response;

function networkRequestFailed(): TypeError {
  return new TypeError('Network request failed');
}

/** The app's headers as React Native's fetch keeps them (lower-case names, repeated values joined). */
function appHeaders(init: RequestInit | undefined): Map<string, string> {
  const headers = new Map<string, string>();
  const add = (name: string, value: string) => {
    const key = name.toLowerCase();
    const had = headers.get(key);
    headers.set(key, had === undefined ? String(value) : `${had}, ${value}`);
  };
  const given = init?.headers;
  if (given === undefined || given === null) return headers;
  if (Array.isArray(given)) for (const [name, value] of given) add(name, value);
  else if (typeof (given as Headers).forEach === 'function' && typeof (given as Headers).get === 'function')
    (given as Headers).forEach((value, name) => add(name, value));
  else for (const [name, value] of Object.entries(given as Record<string, string>)) add(name, value);
  return headers;
}

/** What the platform's stack puts on the wire for these app headers, and whether it decodes for the app. */
function wireHeaders(platform: FetchPlatform, url: URL, headers: Map<string, string>) {
  const wire = new Map(headers);
  // NetworkingModule.extractHeaders: no Content-Encoding without a text body.
  if (platform === 'android') wire.delete('content-encoding');
  if (!wire.has('host')) wire.set('host', url.host);
  let transparentGzip = false;
  if (platform === 'android') {
    if (!wire.has('connection')) wire.set('connection', 'Keep-Alive');
    if (!wire.has('accept-encoding') && !wire.has('range')) {
      wire.set('accept-encoding', 'gzip');
      transparentGzip = true;
    }
    if (!wire.has('user-agent')) wire.set('user-agent', OKHTTP_USER_AGENT);
  } else {
    if (!wire.has('connection')) wire.set('connection', 'keep-alive');
    if (!wire.has('accept-encoding')) wire.set('accept-encoding', 'gzip, deflate, br');
  }
  return { wire, transparentGzip };
}

function inflate(body: Buffer): Buffer {
  // HTTP's "deflate" is a zlib stream, though some servers send raw deflate.
  try {
    return zlib.inflateSync(body);
  } catch {
    return zlib.inflateRawSync(body);
  }
}

/** The body as the app receives it, with the response headers it sees. */
function decodeForApp(
  platform: FetchPlatform,
  transparentGzip: boolean,
  headers: Map<string, string>,
  body: Buffer,
): Buffer {
  const encoding = (headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (platform === 'android') {
    let bytes = body;
    if (transparentGzip && encoding === 'gzip') {
      bytes = zlib.gunzipSync(bytes);
      headers.delete('content-encoding');
      headers.delete('content-length');
    }
    // NetworkingModule's own gzip step (also for a gzip answer the app asked for itself).
    if ((headers.get('content-encoding') ?? '').toLowerCase() === 'gzip') bytes = zlib.gunzipSync(bytes);
    return bytes;
  }
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'deflate') return inflate(body);
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  return body;
}

function send(url: URL, headers: Map<string, string>): Promise<http.IncomingMessage & { body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(url),
      // No agent: Node adds no header of its own beyond those given here.
      { method: 'GET', headers: Object.fromEntries(headers), agent: false, setHost: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Object.assign(response, { body: Buffer.concat(chunks) })));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

export function createPlatformFetch(platform: FetchPlatform): PlatformFetch {
  const sent: WireRequest[] = [];
  const platformFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if ((init?.method ?? 'GET').toUpperCase() !== 'GET')
      throw new Error('The fake fetch sends GET requests only');
    let url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
    if (url.protocol !== 'http:')
      throw new Error(`The fake fetch reaches local http servers only, not ${url}`);
    const requested = appHeaders(init);
    for (let followUps = 0; ; followUps++) {
      const { wire, transparentGzip } = wireHeaders(platform, url, requested);
      sent.push({ url: String(url), headers: Object.fromEntries(wire) });
      let response: Awaited<ReturnType<typeof send>>;
      try {
        response = await send(url, wire);
      } catch {
        throw networkRequestFailed();
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location !== undefined) {
        if (followUps >= MAX_FOLLOW_UPS) throw networkRequestFailed();
        url = new URL(location, url);
        continue;
      }
      const headers = new Map<string, string>();
      for (const [name, value] of Object.entries(response.headers)) {
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      let body: Buffer;
      try {
        body = decodeForApp(platform, transparentGzip, headers, response.body);
      } catch {
        throw networkRequestFailed();
      }
      return new NodeResponse(NULL_BODY.has(status) ? null : new Uint8Array(body), {
        status,
        statusText: response.statusMessage,
        headers: [...headers],
      });
    }
  };
  return Object.assign(platformFetch, { sent }) as PlatformFetch;
}
