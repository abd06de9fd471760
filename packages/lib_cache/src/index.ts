export {
  CacheKindError,
  CacheManager,
  storedText,
  UNSUPPORTED_VALUE_MESSAGE,
  type CacheChange,
  type CacheChangeListener,
  type CacheKind,
  type CacheKindValue,
  type CacheValue,
  type CacheWriteListener,
  type CacheWriteOutcome,
} from './cache_manager';
export {
  FINISH_MARGIN_SECONDS,
  MAX_REMEMBERED_VIDEOS,
  MIN_WATCHED_SECONDS,
  POST_POSITIONS_KEY,
  positionMargin,
  type PositionSpace,
  VIDEO_POSITIONS_KEY,
  type VideoPosition,
  VideoPositionStore,
} from './video_position_store';
export { fitsAlone, newestWithin, storedListBytes, utf8ByteLength } from './stored_size';
