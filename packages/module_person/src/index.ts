export { MinePage } from './page/mine_page';
export { WatchHistoryPage } from './page/watch_history_page';
export { MineRepository, USER_AVATAR_PATH_KEY } from './repository/mine_repository';
export { WatchHistoryPageModel } from './viewmodel/watch_history_page_model';
export { restorablePages } from './page/restorable_pages';
