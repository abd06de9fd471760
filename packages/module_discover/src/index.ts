export { desTextColor, desTextColorArgb, tabBgColor, tabBgColorArgb } from './constant/color';
export {
  categoryVideoFirstPageUrl,
  categoryVideoNextPageUrl,
  newsFirstPageUrl,
  newsNextPageUrl,
  topicsDetailRequestUrl,
  URLs,
} from './constant/api_service';
