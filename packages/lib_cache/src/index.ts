export {
  CacheKindError,
  CacheManager,
  UNSUPPORTED_VALUE_MESSAGE,
  type CacheKind,
  type CacheKindValue,
  type CacheValue,
} from './cache_manager';
export {
  FINISH_MARGIN_SECONDS,
  MAX_REMEMBERED_VIDEOS,
  MIN_WATCHED_SECONDS,
  positionMargin,
  VIDEO_POSITIONS_KEY,
  type VideoPosition,
  VideoPositionStore,
} from './video_position_store';
