import { lazyPage } from '@reelquiver/lib_navigator';

/** The web page (a web view on phones), in a chunk of its own. */
export const LazyWebPage = lazyPage(() => import('./web_page').then((m) => m.WebPage));
