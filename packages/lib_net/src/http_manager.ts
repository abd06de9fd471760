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

  /** Fetches `url` and resolves with the decoded JSON value, or rejects with the error. */
  static requestData(url: string): Promise<unknown> {
    return HttpManager._fetchJson(url);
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
