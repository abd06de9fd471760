// The code of every page the first screen does not show, in one chunk that
// the app fetches when one of them is first shown, or ahead of time once the
// first screen is up. One chunk rather than one per page: in the web build
// the bundler moves code that two later chunks share (the gesture and
// animation libraries, the player) into a common chunk that the first screen
// must load before it runs, so separate page chunks would put that code back
// on the first screen's path. Every import of this module is dynamic.
export { DiscoveryPage, restorablePages as discoverPages } from '@reelquiver/module_discover';
export { RankPage } from '@reelquiver/module_hot';
export { MinePage, restorablePages as personPages } from '@reelquiver/module_person';
export { AuthorPage } from '@reelquiver/module_author';
export { VideoDetailPage, restorablePages as detailPages } from '@reelquiver/module_detail';
export { VideoFullScreenHost } from '@reelquiver/lib_video';
