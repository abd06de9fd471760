// Turning a URL text into the exact address that is requested.

/** A URL text that cannot be requested; `String(e)` says why. */
export class UrlFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UrlFormatError';
  }
}

// Characters a URI may hold as they are: unreserved and reserved characters.
// '%' is handled apart, as the start of an escape.
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
// Scheme, optional user info, a non-empty host (name or bracketed IP literal),
// optional port, then the end or the start of path, query or fragment.
const HTTP_URL = /^https?:\/\/(?:[^/?#@]*@)?(?:\[[0-9A-Fa-f:.]+\]|[^/?#:@[\]]+)(?::\d*)?(?:[/?#]|$)/i;

/**
 * Percent-encodes, as UTF-8, every character that a URI cannot hold (spaces,
 * non-ASCII letters, quotes, ...), keeps existing `%XX` escapes unchanged and
 * checks that the result is an http or https URL with a host.
 * Throws `UrlFormatError` for a malformed `%` escape, a lone surrogate or a URL
 * without an http(s) scheme and host.
 */
export function parseHttpUrl(url: string): string {
  let out = '';
  let i = 0;
  for (const ch of url) {
    if (ch === '%') {
      const escape = url.slice(i + 1, i + 3);
      if (!HEX.test(escape)) {
        throw new UrlFormatError(`Invalid percent-escape at position ${i} in URL: ${url}`);
      }
      out += ch;
    } else if (URI_CHAR.test(ch)) {
      out += ch;
    } else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        throw new UrlFormatError(`Invalid character at position ${i} in URL: ${url}`);
      }
    }
    i += ch.length;
  }
  if (!HTTP_URL.test(out)) {
    throw new UrlFormatError(`Not an http(s) URL with a host: ${url}`);
  }
  return out;
}
