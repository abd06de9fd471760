export { URLs } from './constant/api_service';
export { RankListPage, type RankListPageProps } from './page/rank_list_page';
export { RankPage, rankTabsOf } from './page/rank_page';
export { RankListPageModel } from './viewmodel/rank_list_page_model';
