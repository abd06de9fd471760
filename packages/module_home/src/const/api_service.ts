import { encodeQueryComponent, lazyServiceUrl } from '@reelquiver/module_common';

/** The daily feed's path under the service's base URL. */
export const FEED_PATH = 'v2/feed?num=1';

const feed = lazyServiceUrl(FEED_PATH);
const keyword = lazyServiceUrl('v3/queries/hot');
const search = lazyServiceUrl('v1/search?query=');

/** Service URLs of the home module, each built once at first use. */
export class URLs {
  /** The daily feed; further pages follow the response's `nextPageUrl`. */
  static get feedUrl(): string {
    return feed();
  }

  /** The hot search keywords. */
  static get keywordUrl(): string {
    return keyword();
  }

  /** The video search, to be followed by the keyword (see `searchRequestUrl`). */
  static get searchUrl(): string {
    return search();
  }
}

/** First page of the search for `keyword`, percent-encoded as a query component. */
export function searchRequestUrl(keyword: string): string {
  return URLs.searchUrl + encodeQueryComponent(keyword);
}
