export { searchRequestUrl, URLs } from './const/api_service';
