export { HttpException } from './http_exception';
export { HttpManager, type GetDataOptions, type RecordedAnswer } from './http_manager';
export { parseHttpUrl, UrlFormatError } from './http_url';
export {
  createStrictUtf8Decoder,
  StrictUtf8Decoder,
  Utf8FormatError,
  type Utf8Decoder,
} from './utf8_decoder';
