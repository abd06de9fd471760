/*
 * Draws the video controls from one shared state object and sends every press back to it.
 * `MaterialControls` takes that object from the video kit, re-renders whenever its version
 * changes, and hands it on to the seek bar and its speed menu to the speed widgets. Playback and
 * visibility are not kept here; the component owns only the animated opacities that follow them. A
 * press calls a method of the state, and the picture changes once the state notifies its
 * subscribers.
 */
import { MaterialIcons } from '@reelquiver/lib_ui';
import Slider from '@react-native-community/slider';
import type { BlackLinearGradientProps } from '@reelquiver/lib_utils';
import { palette } from '@reelquiver/lib_utils';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFreshSliderPosition } from './kit/slider_position';
import { TapLayer } from './kit/tap_layer';
import { useVideoKit } from './kit/video_kit_context';
import type { MaterialControlsState } from './material_controls_state';
import { playerAreaFocusProps, usePlayerShortcuts } from './player_shortcuts';
import { SpeedButton, SpeedRow } from './speed_menu';
import { formatVideoTime, seekBarValue } from './time_text';
import { videoTheme } from './video_theme';

/**
 * Both props are only drawn here. Without an `overlay` no top bar is rendered at all; `gradient`
 * is spread onto a LinearGradient that lies behind the bottom bar's buttons and takes no touches.
 */
export interface MaterialControlsProps {
  /** The page's bar over the top of the picture; fades with the controls. */
  overlay?: ReactNode;
  /** Fill of the bottom bar. */
  gradient: BlackLinearGradientProps;
}

/**
 * Shared by the bottom bar, its buttons and the slider, so that each control can be touched over
 * the bar's full height.
 */
const BAR_HEIGHT = 48;
const FADE_MS = 300;
const ICON_MS = 400;
/**
 * React Native for the web has no native animation module, so the fades run in JavaScript there.
 * Elsewhere the native driver can be used because only opacity is animated.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Returns an animated number that moves to `target` over `duration` milliseconds whenever the
 * target changes. It starts out at the first target, so nothing fades in on mount.
 */
function useFade(target: number, duration: number) {
  // The lazy initialiser creates the value once; a new one on each render would lose the progress
  // of a running fade.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stopping leaves the value where it is, so a fade reversed half-way continues from about 0.5
    // instead of jumping to an end.
    return () => animation.stop();
  }, [value, target, duration]);
  return value;
}

/**
 * The player's own controls layer, over the picture inline and in full
 * screen: a centre play / pause / replay button, a buffering spinner, the
 * bottom bar (play / pause, seek bar, times, mute, full screen) and the page's
 * top bar. The bars fade out 3 s after the last touch and come back on a tap.
 * A playback error replaces all of it with an error icon. The speed button
 * with its row (`speed_menu`) and the keyboard (`player_shortcuts`) come from
 * modules of their own.
 */
export function MaterialControls({ overlay, gradient }: MaterialControlsProps) {
  const kit = useVideoKit();
  // The kit's one controls state: the inline layer and the full-screen one
  // draw the same controls, whichever of them is mounted.
  const state = kit.controls;
  // The returned version is not used: the call is here to re-render. `state` is a mutable object,
  // so React notices a change only through a different version number.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  const root = useRef<View>(null);
  usePlayerShortcuts(root, state);

  // Until the controls state has a value of its own, the player's current one is drawn.
  const value = state.latestValue ?? kit.player.value;
  // While hidden, the column and the overlay take no touches, so a press falls through to the
  // outer TapLayer and reaches `cancelAndRestartTimer` instead of an invisible button.
  const shown = !state.controlsHidden;
  const barOpacity = useFade(shown ? 1 : 0, FADE_MS);
  // The centre button shows only when the video is paused and no drag is going on. A drag pauses
  // the video, and without the second condition the button would flash up during each one.
  const centreOpacity = useFade(!value.playing && !state.dragging ? 1 : 0, FADE_MS);
  // Cross-fades the two centre icons: 0 is the play arrow alone, 1 the pause sign alone, and at
  // 0.25 the arrow has opacity 0.75 and the pause sign 0.25.
  const icon = useFade(state.iconTarget, ICON_MS);

  // This return has to stay below all the hooks above, since React needs them to run in the same
  // order on every render, with or without an error.
  if (value.errorDescription !== null) {
    return (
      <View style={styles.fill} pointerEvents="none">
        <View style={styles.centre}>
          <MaterialIcons name="error" size={42} color={videoTheme.foreground} accessibilityLabel="播放出错" />
        </View>
      </View>
    );
  }

  // Takes precedence over `playing` for the centre button's icon and label; the button in the
  // bottom bar looks at `playing` alone.
  const finished = state.finished;
  return (
    <View ref={root} style={styles.fill} {...playerAreaFocusProps} testID="video-player-area">
      {/* The whole picture answers a tap; in the browser it is no keyboard button (see TapLayer). */}
      <TapLayer
        style={styles.fill}
        onPress={state.cancelAndRestartTimer}
        onHoverIn={state.cancelAndRestartTimer}
        testID="video-controls"
      >
        <View style={styles.column} pointerEvents={shown ? 'box-none' : 'none'}>
          <View style={styles.centreArea}>
            {value.buffering ? (
              <View style={styles.centre}>
                <ActivityIndicator size="large" color={videoTheme.foreground} accessibilityLabel="缓冲中" />
              </View>
            ) : null}
            {/* Kept mounted while buffering, so that its fade is not cut off half-way. */}
            <View style={[styles.centre, value.buffering && styles.gone]}>
              <TapLayer style={styles.centre} onPress={state.tapHitArea} testID="video-hit-area">
                <Animated.View style={{ opacity: centreOpacity }}>
                  <Pressable
                    onPress={state.playPause}
                    style={styles.centreButton}
                    accessibilityRole="button"
                    accessibilityLabel={finished ? '重播' : value.playing ? '暂停' : '播放'}
                  >
                    {finished ? (
                      <MaterialIcons name="replay" size={32} color={videoTheme.foreground} />
                    ) : (
                      <View style={styles.iconBox}>
                        <Animated.View style={[styles.iconLayer, { opacity: Animated.subtract(1, icon) }]}>
                          <MaterialIcons name="play-arrow" size={32} color={videoTheme.foreground} />
                        </Animated.View>
                        <Animated.View style={[styles.iconLayer, { opacity: icon }]}>
                          <MaterialIcons name="pause" size={32} color={videoTheme.foreground} />
                        </Animated.View>
                      </View>
                    )}
                  </Pressable>
                </Animated.View>
              </TapLayer>
            </View>
            <SpeedRow menu={state.speedMenu} shown={shown} />
          </View>
          <Animated.View style={[styles.bottomBar, { opacity: barOpacity }]} testID="video-bottom-bar">
            <LinearGradient {...gradient} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <Pressable
              onPress={state.playPause}
              style={styles.playPause}
              accessibilityRole="button"
              accessibilityLabel={value.playing ? '暂停' : '播放'}
              testID="video-bar-play-pause"
            >
              <MaterialIcons
                name={value.playing ? 'pause' : 'play-arrow'}
                size={24}
                color={videoTheme.foreground}
              />
            </Pressable>
            <SeekBar state={state} />
            <Text style={styles.position} testID="video-position">
              {`${formatVideoTime(value.position)} / ${formatVideoTime(value.duration)}`}
            </Text>
            <SpeedButton menu={state.speedMenu} style={styles.barButton} />
            <Pressable
              onPress={state.toggleMute}
              style={styles.barButton}
              accessibilityRole="button"
              accessibilityLabel={value.volume > 0 ? '静音' : '取消静音'}
            >
              <MaterialIcons
                name={value.volume > 0 ? 'volume-up' : 'volume-off'}
                size={24}
                color={videoTheme.foreground}
              />
            </Pressable>
            {state.allowFullScreen ? (
              <Pressable
                onPress={state.expandCollapse}
                style={styles.barButton}
                accessibilityRole="button"
                accessibilityLabel={state.isFullScreen ? '退出全屏' : '全屏'}
              >
                <MaterialIcons
                  name={state.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                  size={24}
                  color={videoTheme.foreground}
                />
              </Pressable>
            ) : null}
          </Animated.View>
        </View>
        {overlay ? (
          <Animated.View
            style={[styles.overlay, { opacity: barOpacity }]}
            pointerEvents={shown ? 'box-none' : 'none'}
          >
            {overlay}
          </Animated.View>
        ) : null}
      </TapLayer>
    </View>
  );
}

/**
 * The seek bar: played part and handle in the accent colour over the buffered
 * part and the rest. Dragging pauses a playing video and resumes it at the end.
 */
function SeekBar({ state }: { state: MaterialControlsState }) {
  // There is no subscription in this component: it is redrawn along with `MaterialControls`.
  // Before the first value arrives, position and duration are 0, the slider's range falls back to
  // 0..1, and the slider is disabled.
  const value = state.latestValue;
  const duration = value?.duration ?? 0;
  const position = value?.position ?? 0;
  // The buffered share of the whole, kept within 0..1 because it becomes a width in percent: 30 of
  // 120 gives 0.25, thus "25%". A duration of 0 gives 0 and avoids a division by zero.
  const buffered = duration > 0 ? Math.min(1, Math.max(0, (value?.buffered ?? 0) / duration)) : 0;
  // Computed once so that the phone's `accessibilityValue` and the browser's aria fields cannot
  // disagree.
  const spoken = seekBarValue(position, duration);
  const container = useRef<View>(null);
  useFreshSliderPosition(container);
  return (
    <View style={styles.seekBar} ref={container}>
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 1}
        step={0}
        value={position}
        disabled={!value?.initialized}
        tapToSeek
        minimumTrackTintColor={videoTheme.accent}
        maximumTrackTintColor={palette.transparent}
        thumbTintColor={videoTheme.accent}
        onSlidingStart={state.dragStart}
        onValueChange={(seconds) => {
          // Only a change made during a drag becomes a seek. The slider's `value` also follows
          // playback, and a change reported outside a drag must not move the video.
          if (state.dragging) state.seek(seconds);
        }}
        onSlidingComplete={state.dragEnd}
        accessibilityLabel="播放进度"
        // The phones' slider reads `accessibilityValue`; the browser's renders the aria fields.
        accessibilityValue={spoken}
        aria-valuemin={spoken.min}
        aria-valuemax={spoken.max}
        aria-valuenow={spoken.now}
        aria-valuetext={spoken.text}
      />
    </View>
  );
}

/**
 * The seek bar is layered: `track` lies behind the slider as a strip 2 high, centred by
 * `justifyContent`, and `buffered` grows inside it. It shows through because the slider's own
 * unplayed track is transparent. `seekBar` has `flex: 1` and so takes the width the other items in
 * the row leave over.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  column: { flex: 1 },
  gone: { display: 'none' },
  centreArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreButton: { borderRadius: 48, backgroundColor: videoTheme.dialogBackground, padding: 12 },
  iconBox: { width: 32, height: 32 },
  iconLayer: { ...StyleSheet.absoluteFill },
  bottomBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  playPause: { height: BAR_HEIGHT, paddingHorizontal: 10, justifyContent: 'center' },
  seekBar: { flex: 1, height: BAR_HEIGHT, marginHorizontal: 15, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2,
    borderRadius: 1,
    backgroundColor: videoTheme.disabled,
    overflow: 'hidden',
  },
  buffered: { height: 2, backgroundColor: videoTheme.background },
  slider: { width: '100%', height: BAR_HEIGHT },
  position: { color: videoTheme.foreground, fontSize: 10, marginRight: 5 },
  barButton: { height: BAR_HEIGHT, paddingHorizontal: 8, justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
