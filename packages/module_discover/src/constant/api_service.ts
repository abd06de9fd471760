import { decimalId, lazyServiceUrl, platformWord, requireDeviceId } from '@reelquiver/module_common';

const follow = lazyServiceUrl('v4/tabs/follow');
const category = lazyServiceUrl('v4/categories');
const categoryVideo = lazyServiceUrl('v4/categories/videoList?');
const topics = lazyServiceUrl('v3/specialTopics');
const topicsDetail = lazyServiceUrl('v3/lightTopics/internal/');
const news = lazyServiceUrl('v7/information/list?vc=6030000&deviceModel=');
const community = lazyServiceUrl('v7/community/tab/rec');

/** Service URLs of the discover module, each built once at first use. */
export class URLs {
  /** The follow feed; further pages follow `nextPageUrl`. */
  static get followUrl(): string {
    return follow();
  }

  /** The list of categories. */
  static get categoryUrl(): string {
    return category();
  }

  /** The videos of a category (see `categoryVideoFirstPageUrl`). */
  static get categoryVideoUrl(): string {
    return categoryVideo();
  }

  /** The special topics; further pages follow `nextPageUrl`. */
  static get topicsUrl(): string {
    return topics();
  }

  /** A topic's detail, to be followed by its id (see `topicsDetailRequestUrl`). */
  static get topicsDetailUrl(): string {
    return topicsDetail();
  }

  /** The news list, to be followed by the platform word (see `newsFirstPageUrl`). */
  static get newsUrl(): string {
    return news();
  }

  /** The community recommendations; requested with `HttpConstant.httpHeader`. */
  static get communityUrl(): string {
    return community();
  }
}

// Category video requests always name Android as the device model.
function categoryVideoQuery(): string {
  return `&udid=${requireDeviceId()}&deviceModel=Android`;
}

/** First page of the videos of category `id`. */
export function categoryVideoFirstPageUrl(id: number): string {
  return `${URLs.categoryVideoUrl}id=${decimalId(id)}${categoryVideoQuery()}`;
}

/** A further page of category videos, from the previous page's `nextPageUrl`. */
export function categoryVideoNextPageUrl(nextPageUrl: string): string {
  return nextPageUrl + categoryVideoQuery();
}

/** Detail of topic `id`. */
export function topicsDetailRequestUrl(id: number): string {
  return URLs.topicsDetailUrl + decimalId(id);
}

/** First page of the news list, for this platform. */
export function newsFirstPageUrl(): string {
  return URLs.newsUrl + platformWord();
}

/** A further page of the news list, from the previous page's `nextPageUrl`. */
export function newsNextPageUrl(nextPageUrl: string): string {
  return `${nextPageUrl}&vc=6030000&deviceModel=${platformWord()}`;
}
