export { hitTextColor, hitTextColorArgb } from './constant/color';
export { palette, paletteArgb, type PaletteName } from './style/palette';
export {
  decimalId,
  encodeQueryComponent,
  HttpConstant,
  lazyServiceUrl,
  platformWord,
  requireDeviceId,
} from './constant/http_constant';
export {
  describeJsonValue,
  isJsonObject,
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  type JsonValue,
  type JsonWritable,
  MAX_NESTING_DEPTH,
  type RecordFields,
  type FieldKind,
  type FieldList,
  type FieldValues,
  writeFields,
  writeSet,
} from './model/json_reader';
export {
  Author,
  Consumption,
  Cover,
  Data,
  formatCreateTime,
  Header,
  Issue,
  IssueIssuelistItemlistDataAuthorFollow,
  IssueIssuelistItemlistDataAuthorShield,
  IssueIssuelistItemlistDataPlayinfoUrllist,
  Item,
  nextCreateTime,
  PlayInfo,
  Provide,
  Tag,
  transitionTag,
  WebUrl,
} from './model/common_item_model';
export { Follow, PgcInfo, Shield, TabInfo, TabInfoItem, TabInfoModel } from './model/tab_info_model';
export { RankWidgetItem, type RankWidgetItemProps } from './widget/rank_widget_item';
export { VideoRelateWidgetItem, type VideoRelateWidgetItemProps } from './widget/video_relate_widget_item';
export { SharedTransitionView, type SharedTransitionViewProps } from './widget/shared_transition_view';
export {
  authorAvatarLabel,
  cardLabel,
  DETAIL_PLAYER_ASPECT_RATIO,
  durationLabel,
  durationText,
} from './widget/video_card_util';
export {
  HISTORY_SAVE_FAILED_MESSAGE,
  HistoryRepository,
  WATCH_HISTORY_KEY,
  WATCH_HISTORY_MAX_BYTES,
} from './repository/history_repository';
export {
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  SearchHistoryRepository,
} from './repository/search_history_repository';
export { restorableData } from './model/restorable_data';
