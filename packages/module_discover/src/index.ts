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
