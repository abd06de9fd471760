export { URLs, videoRelatedRequestUrl } from './constant/api_service';
export { VideoDetailPage, type VideoDetailPageProps } from './page/video_detail_page';
export { backdropUrl, realNumberText } from './page/backdrop_url';
export { VideoDetailPageModel } from './viewmodel/video_detail_page_model';
export { videoAppBar } from './widget/appbar_widget';
export { restorablePages } from './page/restorable_pages';
