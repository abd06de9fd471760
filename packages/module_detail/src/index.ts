export { URLs, videoRelatedRequestUrl } from './constant/api_service';
export { backdropUrl, realNumberText } from './page/backdrop_url';
export { videoAppBar } from './widget/appbar_widget';
