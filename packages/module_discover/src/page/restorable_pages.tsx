/*
 * Maps page ids to builders that recreate a page from its stored JSON argument. The argument
 * arrives untyped, so a builder first checks its shape, then the values its page depends on, and
 * returns undefined when either check fails. Topic, web and gallery arguments are checked field by
 * field, while category and post arguments are parsed by their models and the result is checked.
 */
import { isJsonObject } from '@reelquiver/module_common';
import type { PageBuilder } from '@reelquiver/lib_navigator';

import { CategoryModel } from '../model/category_model';
import { RecommendItem } from '../model/recommend_model';
import {
  CATEGORY_DETAIL_PAGE,
  RECOMMEND_GALLERY_PAGE,
  RECOMMEND_VIDEO_PAGE,
  TOPIC_DETAIL_PAGE,
  WEB_PAGE,
} from './restorable_page_ids';
import { isWebAddress } from '../util/article_url';
import { LazyRecommendPhotoGalleryPage, LazyRecommendVideoPlayPage, LazyWebPage } from './lazy_pages';
import { CategoryDetailPage } from './category_detail_page';
import { TopicDetailPage } from './topic_detail_page';

/** The builders of this package's restorable pages, by page id. */
export const restorablePages: Readonly<Record<string, PageBuilder>> = {
  [TOPIC_DETAIL_PAGE]: (args) => {
    const id = isJsonObject(args) ? args.id : undefined;
    // isSafeInteger turns away 7.5, NaN and integers beyond 2^53 - 1, which a number cannot hold
    // exactly.
    return typeof id === 'number' && Number.isSafeInteger(id) ? <TopicDetailPage id={id} /> : undefined;
  },
  [CATEGORY_DETAIL_PAGE]: (args) => {
    if (!isJsonObject(args)) return undefined;
    const category = CategoryModel.fromJson(args);
    // The id is checked after parsing, so a category whose id is missing is refused here.
    return Number.isSafeInteger(category.id) ? <CategoryDetailPage category={category} /> : undefined;
  },
  [WEB_PAGE]: (args) => {
    const url = isJsonObject(args) ? args.url : undefined;
    return typeof url === 'string' && isWebAddress(url) ? <LazyWebPage url={url} /> : undefined;
  },
  [RECOMMEND_VIDEO_PAGE]: (args) => {
    if (!isJsonObject(args)) return undefined;
    const item = RecommendItem.fromJson(args);
    // Posts that are not videos parse too, but this page plays nothing for them.
    return item.isVideo ? <LazyRecommendVideoPlayPage item={item} /> : undefined;
  },
  [RECOMMEND_GALLERY_PAGE]: (args) => {
    const urls = isJsonObject(args) ? args.urls : undefined;
    if (!Array.isArray(urls)) return undefined;
    // An index loop, not every(): every() skips the holes of a sparse array.
    for (let i = 0; i < urls.length; i++) {
      const url: unknown = urls[i];
      // One bad entry refuses the whole gallery, since dropping it would shift the positions and
      // the count shown.
      if (typeof url !== 'string' || !isWebAddress(url)) return undefined;
    }
    // The loop has proved every entry a string, which the cast relies on. An empty list passes and
    // opens the gallery with its "no pictures" message.
    return <LazyRecommendPhotoGalleryPage urls={urls as string[]} />;
  },
};
