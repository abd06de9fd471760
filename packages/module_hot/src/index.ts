export { URLs } from './constant/api_service';
