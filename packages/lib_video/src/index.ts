export { MaterialControls, type MaterialControlsProps } from './customer_video_controls';
export { VideoFullScreenHost } from './kit/full_screen_host';
export { exitVideoFullScreen } from './kit/full_screen_store';
export { formatVideoTime } from './time_text';
export { VideoWidget, type VideoWidgetHandle, type VideoWidgetProps } from './video_widget';
export { PictureInPictureButton } from './picture_in_picture_button';
export { PLAYBACK_SPEEDS, playbackSpeed, type PlaybackSpeed } from './playback_speed';
