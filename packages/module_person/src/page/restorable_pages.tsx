import type { PageBuilder } from '@reelquiver/lib_navigator';

import { WatchHistoryPage } from './watch_history_page';

/** The id the watch history page is pushed with, so a reloaded web page shows it again. */
export const WATCH_HISTORY_PAGE = 'person/history';

/** The builders of this package's restorable pages, by page id. */
export const restorablePages: Readonly<Record<string, PageBuilder>> = {
  [WATCH_HISTORY_PAGE]: () => <WatchHistoryPage />,
};
