import type { JsonObject } from '@reelquiver/module_common';

import type { CategoryModel } from '../model/category_model';

// The pages of this package that a reloaded web page shows again, each with
// the JSON argument it is pushed with.

/** A topic's page; argument `{ id }`. */
export const TOPIC_DETAIL_PAGE = 'discover/topic';
/** A category's page; argument the category's fields. */
export const CATEGORY_DETAIL_PAGE = 'discover/category';
/** The in-app web page; argument `{ url }`, an http or https address. */
export const WEB_PAGE = 'discover/web';

/** A community video post's player; argument the post's `RecommendItem.toJson()`. */
export const RECOMMEND_VIDEO_PAGE = 'discover/post';
/** The gallery of a community post's pictures; argument `{ urls }`, http or https addresses. */
export const RECOMMEND_GALLERY_PAGE = 'discover/gallery';

/** The JSON argument a category's page is pushed with. */
export function categoryArgs(category: CategoryModel): JsonObject {
  const args: JsonObject = {};
  for (const [key, value] of Object.entries(category)) {
    if (typeof value === 'string' || typeof value === 'number') args[key] = value;
  }
  return args;
}
