import { blackLinearGradient } from '@reelquiver/lib_utils';
import { useVideoPlayer } from 'expo-video';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialControls } from './customer_video_controls';
import { forcePortraitUp } from './kit/orientation';
import { PlayerSurface } from './kit/player_surface';
import { VideoKitContext, useVideoPresentation } from './kit/video_kit_context';
import { VideoKitController } from './kit/video_kit_controller';
import { videoTheme } from './video_theme';

/** What a page reaches through the player's ref. */
export interface VideoWidgetHandle {
  play(): void;
  pause(): void;
}

export interface VideoWidgetProps {
  /** The video's network address. */
  url: string;
  /** Whether the controls offer the full-screen button. */
  allowFullScreen: boolean;
  /** Width ÷ height of the player area and of the picture. */
  aspectRatio: number;
  /** A bar over the top of the picture that fades with the controls. */
  overlay?: ReactNode;
  ref?: Ref<VideoWidgetHandle>;
}

/** The bottom bar's fill: dark at the bottom, transparent upwards. */
const BOTTOM_GRADIENT = blackLinearGradient();

/**
 * Runs on entering and on leaving full screen: a screen left wider than tall
 * is turned back to upright portrait.
 */
export function _fullScreenListener(): void {
  const { width, height } = Dimensions.get('window');
  if (width > height) forcePortraitUp();
}

/**
 * One network video in a page: screen-wide, (width ÷ aspectRatio) high, with
 * the app's own controls. Starts by itself, stops at the end (no loop), can
 * move to full screen with the same player and controls, and is released
 * with its page, so it never plays after the page is gone.
 */
export function VideoWidget({ url, allowFullScreen, aspectRatio, overlay, ref }: VideoWidgetProps) {
  const { width } = useWindowDimensions();
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    // The screen may sleep while a video plays, as on any other page.
    p.keepScreenOnWhilePlaying = false;
    p.timeUpdateEventInterval = 0.25;
  });
  // The settings are those the widget was created with, as for the player.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const kit = useMemo(() => new VideoKitController(player, aspectRatio, allowFullScreen), [player]);
  useEffect(() => kit.setOverlay(overlay ?? null), [kit, overlay]);

  useEffect(() => {
    kit.addListener(_fullScreenListener);
    kit.start();
    return () => {
      kit.removeListener(_fullScreenListener);
      kit.dispose();
    };
  }, [kit]);

  useImperativeHandle(ref, () => ({ play: () => kit.play(), pause: () => kit.pause() }), [kit]);

  const presentation = useVideoPresentation(kit);
  return (
    <VideoKitContext.Provider value={kit}>
      <View
        ref={(node) => kit.setContainer(node)}
        style={[styles.player, { width, height: width / aspectRatio }]}
        testID="video-widget"
      >
        {presentation === 'app' ? null : (
          <>
            <PlayerSurface kit={kit} />
            <MaterialControls overlay={overlay} gradient={BOTTOM_GRADIENT} />
          </>
        )}
      </View>
    </VideoKitContext.Provider>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: videoTheme.screen, overflow: 'hidden' },
});
