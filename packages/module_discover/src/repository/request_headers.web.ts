import { HttpConstant } from '@reelquiver/module_common';

// A browser refuses to let a page set Accept-Encoding, Connection and
// User-Agent (it sends its own), and a JSON Content-Type on a GET, which has
// no body, would cost a CORS preflight on every page. What is left of the
// common set is what the browser lets through as it is.
const SENT_BY_BROWSER_PAGES = new Set(['accept', 'accept-language']);

/** The headers the community request sends from a browser page. */
export function communityRequestHeaders(): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(HttpConstant.httpHeader).filter(([name]) => SENT_BY_BROWSER_PAGES.has(name.toLowerCase())),
  );
}
