export { FEED_PATH, searchRequestUrl, URLs } from './const/api_service';
export { IssueEntity } from './model/issue_model';
export { HomePageModel } from './viewmodel/home_page_model';
export { HomePage } from './page/home_page';
export { HomeTabPage, separatorVisible } from './page/home_tab_page';
export { BANNER_INTERVAL_MS, BANNER_MOVE_MS, BannerWidget } from './widget/banner_widget';
export { VideoSearchModel, type LoadMoreOptions } from './viewmodel/video_search_model';
export { VideoSearchPage } from './page/video_search_page';
export { SpeechError, SpeechPlugin } from './plugin/speech_plugin';
export { SearchVideoWidgetItem, type SearchVideoWidgetItemProps } from './widget/search_video_widget_item';
export { restorablePages } from './page/restorable_pages';
export {
  FirstFeedPagesContext,
  recordFirstFeedPages,
  type FirstFeedPages,
} from './viewmodel/first_feed_pages';
