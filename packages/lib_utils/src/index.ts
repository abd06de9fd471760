export { argb } from './color_util';
export { palette, paletteArgb, type PaletteName } from './palette';
export { formatDateMsByMS, formatDateMsByYMD, formatDateMsByYMDHM, UNKNOWN_DURATION_TEXT } from './date_util';
export { share } from './share_util';
export {
  currentToast,
  hideToast,
  showError,
  showTip,
  toastDurationMs,
  ToastHost,
  type ToastKind,
  type ToastMessage,
} from './toast_util';
export { blackLinearGradient, type BlackLinearGradientProps } from './view_util';
export {
  clipPressProps,
  fitClipToBox,
  placePrefetchedClip,
  prefetchClipOnPress,
  takePrefetchedClip,
  useTappedClipFrame,
} from './clip_prefetch';
export { NetworkStatus, networkStatus, useOnline, useReconnects } from './network_status';
