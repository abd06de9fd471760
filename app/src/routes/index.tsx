import { FirstFeedPagesContext } from '@reelquiver/module_home';

import { loadFirstScreen } from '../home/first_screen_loader';
import { useFirstFeedPages } from '../home/use_first_feed_pages';
import { TabNavigation } from '../navigation/tab_navigation';
import { useRootState } from '../root/app_root_widget';

/**
 * The web server's data for "/": the feed's first pages, fetched while it
 * renders the first screen. Only the web server runs it.
 */
export async function loader(request?: Request) {
  return loadFirstScreen(request?.url);
}

/**
 * "/": whatever the root currently shows (the progress screen, then the tab
 * navigation). When the page came rendered with the feed's first pages (the
 * web build), the tab navigation shows at once, drawn from them, while
 * start-up finishes.
 */
export default function RootRoute() {
  const { child, ready } = useRootState();
  const firstPages = useFirstFeedPages();
  if (firstPages === undefined) return child;
  return (
    <FirstFeedPagesContext.Provider value={firstPages}>
      {ready ? child : <TabNavigation />}
    </FirstFeedPagesContext.Provider>
  );
}
