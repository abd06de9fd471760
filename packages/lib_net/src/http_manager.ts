import { HttpException } from './http_exception';
import { parseHttpUrl } from './http_url';
import { createStrictUtf8Decoder, type Utf8Decoder } from './utf8_decoder';

export interface GetDataOptions {
  /** Runs last, after `success` or `fail`, whatever happened. */
  complete?: () => void;
}

/**
 * The JSON client of the content service: an HTTP GET of a full URL, a status
 * check (only 200 succeeds), strict UTF-8 decoding of the body whatever
 * character set it declares, and JSON parsing. It sends no headers of its own,
 * logs nothing, retries nothing and sets no time limit.
 */
export class HttpManager {
  private static _utf8decoder: Utf8Decoder | undefined;

  /** The shared strict decoder of response bodies (chosen at first use). */
  static get utf8decoder(): Utf8Decoder {
    if (HttpManager._utf8decoder === undefined) {
      HttpManager._utf8decoder = createStrictUtf8Decoder();
    }
    return HttpManager._utf8decoder;
  }

  /**
   * Fetches `url` and hands the decoded JSON value to `success`. Any failure
   * (a bad URL, no connection, a bad status, malformed UTF-8 or JSON, or an
   * error thrown by `success` itself) goes to `fail` as the error value. Then
   * `complete` runs, in every case. If `fail` throws, `complete` still runs and
   * the returned promise rejects with that error. A callback that returns a
   * promise is waited for, and its rejection counts as a throw.
   */
  static async getData(
    url: string,
    fail: (error: unknown) => void,
    success: (json: unknown) => void,
    options?: GetDataOptions,
  ): Promise<void> {
    try {
      try {
        const json = await HttpManager._fetchJson(url);
        // Awaited so that an async callback's rejection is handled like a throw.
        await success(json);
      } catch (error) {
        await fail(error);
      }
    } finally {
      options?.complete?.();
    }
  }

  /**
   * Hands a recorded answer to `success` or `fail` as `getData` would have
   * handed the answer it fetched, and runs `complete` last; the callbacks run
   * after the current task, as they would after a request.
   */
  static async replay(
    answer: RecordedAnswer,
    fail: (error: unknown) => void,
    success: (json: unknown) => void,
    options?: GetDataOptions,
  ): Promise<void> {
    await Promise.resolve();
    try {
      try {
        await success(HttpManager.decodeRecorded(answer));
      } catch (error) {
        await fail(error);
      }
    } finally {
      options?.complete?.();
    }
  }

  /** Fetches `url` and resolves with the decoded JSON value, or rejects with the error. */
  static requestData(url: string): Promise<unknown> {
    return HttpManager._fetchJson(url);
  }

  /**
   * Fetches `url` and keeps its answer as it came (status and body bytes),
   * for another run of the app to decode with `decodeRecorded` as if it had
   * fetched it itself: the web server's render fetches the first screen's
   * data this way and hands it to the browser inside the page. A transport
   * failure (no connection, `signal` aborted) rejects. With `uncompressed`,
   * the answer is asked for without content coding (`Accept-Encoding:
   * identity`): from a service on the same machine, compressing and
   * decompressing it takes longer than sending it as it is.
   */
  static async recordAnswer(
    url: string,
    signal?: AbortSignal,
    uncompressed = false,
  ): Promise<RecordedAnswer> {
    const init: RequestInit = {};
    if (signal) init.signal = signal;
    if (uncompressed) init.headers = { 'Accept-Encoding': 'identity' };
    const response = await fetch(parseHttpUrl(url), init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text: string | undefined;
    try {
      text = HttpManager.utf8decoder.decode(bytes);
    } catch {
      // Kept as bytes: the decoding fails again, with the same error, where it is decoded.
    }
    return text === undefined
      ? { url, status: response.status, base64: bytesToBase64(bytes) }
      : { url, status: response.status, text };
  }

  /** The JSON value of a recorded answer, or the error fetching it would have given (a bad status, UTF-8 or JSON). */
  static decodeRecorded(answer: RecordedAnswer): unknown {
    if (answer.status !== 200) throw new HttpException(answer.status);
    const text = answer.text ?? HttpManager.utf8decoder.decode(base64ToBytes(answer.base64 ?? ''));
    return JSON.parse(text) as unknown;
  }

  private static async _fetchJson(url: string): Promise<unknown> {
    const address = parseHttpUrl(url);
    const response = await fetch(address);
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      // A bad status says more than the broken body that came with it.
      if (response.status !== 200) throw new HttpException(response.status);
      throw error;
    }
    if (response.status !== 200) throw new HttpException(response.status);
    const text = HttpManager.utf8decoder.decode(new Uint8Array(body));
    return JSON.parse(text) as unknown;
  }
}

/**
 * An HTTP answer kept as it came: its status and its body, as text when it
 * is valid UTF-8, else as base64 of its bytes. It is plain JSON, so it can
 * travel inside a web page.
 */
export interface RecordedAnswer {
  /** The address that was fetched. */
  url: string;
  status: number;
  text?: string;
  base64?: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new SyntaxError('The recorded answer is not base64');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 255;
    }
  }
  return bytes;
}
