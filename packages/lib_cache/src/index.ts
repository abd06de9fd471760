export {
  CacheKindError,
  CacheManager,
  UNSUPPORTED_VALUE_MESSAGE,
  type CacheKind,
  type CacheKindValue,
  type CacheValue,
} from './cache_manager';
