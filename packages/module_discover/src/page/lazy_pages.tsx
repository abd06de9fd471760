import { lazyPage } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/module_common';

// Pages that come in chunks of their own: the first screen does not download them.

/** The web page (a web view on phones). */
export const LazyWebPage = lazyPage(() => import('./web_page').then((m) => m.WebPage));

/** The gallery of a community post's pictures, with its zoom gestures. */
export const LazyRecommendPhotoGalleryPage = lazyPage(
  () => import('./recommend_photo_gallery_page').then((m) => m.RecommendPhotoGalleryPage),
  { background: palette.black },
);

/** The player of a community video post. */
export const LazyRecommendVideoPlayPage = lazyPage(
  () => import('./recommend_video_play_page').then((m) => m.RecommendVideoPlayPage),
  { background: palette.black },
);
