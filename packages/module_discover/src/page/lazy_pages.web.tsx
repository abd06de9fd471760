// In the browser these pages ride in the chunk of the discover page itself,
// which the first screen does not download: the bundler moves code that two
// chunks loaded later share (here the gesture and animation libraries of the
// gallery, and the player) into a common chunk that the first screen must
// load, so a chunk of their own would bring that code back onto it.
export { WebPage as LazyWebPage } from './web_page';
export { RecommendPhotoGalleryPage as LazyRecommendPhotoGalleryPage } from './recommend_photo_gallery_page';
export { RecommendVideoPlayPage as LazyRecommendVideoPlayPage } from './recommend_video_play_page';
