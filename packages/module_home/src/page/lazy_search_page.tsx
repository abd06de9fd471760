import { lazyPage } from '@reelquiver/lib_navigator';

/**
 * The video search page in a chunk of its own: the first screen does not
 * download it; it is fetched when the search opens, or ahead of time once
 * the first screen is up.
 */
export const LazyVideoSearchPage = lazyPage(() =>
  import('./video_search_page').then((m) => m.VideoSearchPage),
);
