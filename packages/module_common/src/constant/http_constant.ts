import { Platform } from 'react-native';

/** The service settings every request starts from. Start-up sets both values once. */
export class HttpConstant {
  /** The content service's base URL, ending with "/"; empty until start-up sets it. */
  static baseUrl = '';
  /** The fixed device identifier (40 lowercase hex digits); empty until start-up sets it. */
  static deviceId = '';

  private static _httpHeader: Readonly<Record<string, string>> | undefined;

  /** The request headers the community recommendation source sends, made at first use. */
  static get httpHeader(): Readonly<Record<string, string>> {
    if (HttpConstant._httpHeader === undefined) {
      HttpConstant._httpHeader = Object.freeze({
        Accept: 'application/json, text/plain, */*',
        'Accept-Encoding': 'gzip, deflate, br',
        'Accept-Language': 'zh-CN,zh;q=0.9',
        Connection: 'keep-alive',
        'Content-Type': 'application/json',
        'User-Agent':
          'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1',
      });
    }
    return HttpConstant._httpHeader;
  }
}

/** The platform word some requests send: "Android" on Android, "IOS" everywhere else. */
export function platformWord(): 'Android' | 'IOS' {
  return Platform.OS === 'android' ? 'Android' : 'IOS';
}

/**
 * A getter of the full URL of a service path: `HttpConstant.baseUrl` + `path`,
 * computed at the first call and kept from then on. A call before the base URL
 * is set throws (and keeps nothing), rather than fixing a bare path for the
 * rest of the run.
 */
export function lazyServiceUrl(path: string): () => string {
  let url: string | undefined;
  return () => {
    if (url === undefined) {
      if (HttpConstant.baseUrl === '') {
        throw new Error(`The service base URL is not set yet: cannot build the URL of "${path}"`);
      }
      url = HttpConstant.baseUrl + path;
    }
    return url;
  };
}

/** The device identifier for a request; throws while start-up has not set it. */
export function requireDeviceId(): string {
  if (HttpConstant.deviceId === '') {
    throw new Error('The device identifier is not set yet');
  }
  return HttpConstant.deviceId;
}

/** `id` in decimal, for a request URL; throws for anything but a safe integer. */
export function decimalId(id: number): string {
  if (!Number.isSafeInteger(id)) {
    throw new Error(`An id must be an integer: ${String(id)}`);
  }
  return String(id);
}

/**
 * `text` percent-encoded as a URL query component (UTF-8). A lone UTF-16
 * surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  let wellFormed = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    wellFormed += ch.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\ufffd' : ch;
  }
  return encodeURIComponent(wellFormed);
}
