import type { PageBuilder } from '@reelquiver/lib_navigator';

import { LazyVideoSearchPage } from './lazy_search_page';

/** The id the search page is pushed with, so a reloaded web page shows it again. */
export const VIDEO_SEARCH_PAGE = 'home/search';

/** The builders of this package's restorable pages, by page id. */
export const restorablePages: Readonly<Record<string, PageBuilder>> = {
  [VIDEO_SEARCH_PAGE]: () => <LazyVideoSearchPage />,
};
