export { searchRequestUrl, URLs } from './const/api_service';
export { IssueEntity } from './model/issue_model';
export { HomePageModel } from './viewmodel/home_page_model';
export { HomePage } from './page/home_page';
export { HomeTabPage, separatorVisible } from './page/home_tab_page';
export { BANNER_INTERVAL_MS, BANNER_MOVE_MS, BannerWidget } from './widget/banner_widget';
