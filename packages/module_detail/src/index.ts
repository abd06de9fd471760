export { URLs, videoRelatedRequestUrl } from './constant/api_service';
