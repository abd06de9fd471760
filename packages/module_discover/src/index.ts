export { desTextColor, desTextColorArgb, tabBgColor, tabBgColorArgb } from './constant/color';
export {
  categoryVideoFirstPageUrl,
  categoryVideoNextPageUrl,
  newsFirstPageUrl,
  newsNextPageUrl,
  topicsDetailRequestUrl,
  URLs,
} from './constant/api_service';
export { CategoryModel } from './model/category_model';
export { CategoryDetailPage, type CategoryDetailPageProps } from './page/category_detail_page';
export { CategoryPage } from './page/category_page';
export { DISCOVERY_TABS, DiscoveryPage } from './page/discovery_page';
export { FollowPage } from './page/follow_page';
export { CategoryDetailModel } from './viewmodel/category_detail_model';
export { CategoryPageModel } from './viewmodel/category_page_model';
export { FollowPageModel } from './viewmodel/follow_page_model';
export { CategoryWidgetItem, type CategoryWidgetItemProps } from './widget/category_widget_item';
export { FollowPageItem, type FollowPageItemProps } from './widget/follow_page_item';
export { FollowWidgetItem, type FollowWidgetItemProps } from './widget/follow_widget_item';
export { CommunityModel, ContentData, Owner, RecommendItem, RecommendModel } from './model/recommend_model';
export { IndicatorStatus, RecommendRepository } from './repository/recommend_repository';
export { columnCount, RecommendPage } from './page/recommend_page';
export { PhotoGalleryModel } from './viewmodel/photo_gallery_model';
export { badgeIcon, pictureAspectRatio, RecommendWidgetItem } from './widget/recommend_widget_item';
export { Data as TopicData, Label as TopicLabel, TopicItemModel, TopicModel } from './model/topic_model';
export {
  ContentDataModel,
  ContentModel,
  Header as TopicDetailHeader,
  TopicDetailItemData,
  TopicDetailModel,
} from './model/topic_detail_model';
export { Data as NewsData, NEWS_TITLE_TYPE, NewsItemModel, NewsModel } from './model/news_model';
export { TopicPageModel } from './viewmodel/topic_page_model';
export { TopicDetailPageModel } from './viewmodel/topic_detail_page_model';
export { NewsPageModel } from './viewmodel/news_page_model';
export { TopicsPage } from './page/topics_page';
export { TopicDetailPage } from './page/topic_detail_page';
export { NewsListPage } from './page/news_list_page';
export { backStep, DEFAULT_PROMOTION_BAR_CLASS, hidePartsScript } from './page/web_page_rules';
export { TopicWidgetItem } from './widget/topic_widget_item';
export { shownTags, TopicDetailWidgetItem } from './widget/topic_detail_widget_item';
export { NewsTitleWidgetItem } from './widget/news_title_widget_item';
export { NewsContentWidgetItem } from './widget/news_content_widget_item';
export {
  ArticleUrlError,
  articleUrlFromActionUrl,
  isWebAddress,
  openableArticleUrl,
} from './util/article_url';
export { restorablePages } from './page/restorable_pages';
