export { authorTabRequestUrl, URLs } from './constant/api_service';
