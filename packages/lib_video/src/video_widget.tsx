import type { PositionSpace } from '@reelquiver/lib_cache';
import { blackLinearGradient, takePrefetchedClip } from '@reelquiver/lib_utils';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
} from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialControls } from './customer_video_controls';
import { forcePortraitUp } from './kit/orientation';
import { handOverToPictureInPicture } from './kit/picture_in_picture';
import { PlayerSurface } from './kit/player_surface';
import { VideoKitContext, useVideoPresentation } from './kit/video_kit_context';
import { VideoKitController } from './kit/video_kit_controller';
import { ResumeHint, useResumePosition } from './resume_position';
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
  /**
   * The video's id. With it the player resumes where the video was left last
   * time and remembers where it is left now; without it nothing is remembered.
   */
  videoId?: number;
  /**
   * What `videoId` is the id of: one of the service's videos (the default) or
   * a community post. The two are numbered apart, so each is remembered apart.
   */
  positionSpace?: PositionSpace;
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

/** Players a widget has let go of: released, or handed to the picture-in-picture keeper. */
const letGo = new WeakSet<VideoPlayer>();
/** Players handed to the picture-in-picture keeper, which releases them in its turn. */
const handedOver = new WeakSet<VideoPlayer>();

function createWidgetPlayer(url: string): VideoPlayer {
  const player = createVideoPlayer(url);
  player.loop = false;
  // The screen may sleep while a video plays, as on any other page.
  player.keepScreenOnWhilePlaying = false;
  player.timeUpdateEventInterval = 0.25;
  return player;
}

/**
 * Makes a widget's player once per address and generation. React may render
 * twice for one commit (its development checks) and run a memo's factory
 * twice with it: a player made there would be left with nobody to release it.
 */
class WidgetPlayers {
  private made: { url: string; generation: number; player: VideoPlayer; started: unknown } | null = null;

  get(url: string, generation: number): VideoPlayer {
    if (this.made?.url !== url || this.made.generation !== generation) {
      // The clip a press on a card started for this address (browser), if any.
      this.made = { url, generation, player: createWidgetPlayer(url), started: takePrefetchedClip(url) };
    }
    return this.made.player;
  }

  /** What a press started for the player `get` last made; once. */
  takeStarted(): unknown {
    const started = this.made?.started ?? null;
    if (this.made) this.made.started = null;
    return started;
  }
}

/**
 * One network video in a page: screen-wide, (width ÷ aspectRatio) high, with
 * the app's own controls. Starts by itself, stops at the end (no loop), and
 * can move to full screen with the same player and controls. The widget makes
 * its player and releases it, exactly once, with its page, so it never plays
 * after the page is gone; except a player in its picture-in-picture window,
 * which plays on there until the window closes (see
 * `handOverToPictureInPicture`).
 */
export function VideoWidget({
  url,
  allowFullScreen,
  aspectRatio,
  overlay,
  videoId,
  positionSpace = 'video',
  ref,
}: VideoWidgetProps) {
  const { width } = useWindowDimensions();
  // A new generation asks for a fresh player, after React's trial unmount in development.
  const [generation, renew] = useReducer((n: number) => n + 1, 0);
  const [players] = useState(() => new WidgetPlayers());
  const player = players.get(url, generation);
  // The settings are those the widget was created with, as for the player.
  const kit = useMemo(() => {
    const made = new VideoKitController(player, aspectRatio, allowFullScreen);
    made.offerStartedElement(players.takeStarted());
    return made;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
  useEffect(() => kit.setOverlay(overlay ?? null), [kit, overlay]);

  // As the page goes, a player in its picture-in-picture window moves to the
  // keeper. A layout effect's clean-up, so that this happens in the commit
  // that removes the page and the keeper's view is committed right after it,
  // in the same task.
  useLayoutEffect(
    () => () => {
      if (!letGo.has(player) && handOverToPictureInPicture(kit)) handedOver.add(player);
    },
    [kit, player],
  );

  useEffect(() => {
    if (letGo.has(player)) {
      renew();
      return;
    }
    kit.addListener(_fullScreenListener);
    kit.start();
    return () => {
      kit.removeListener(_fullScreenListener);
      letGo.add(player);
      const kept = handedOver.has(player);
      kit.dispose({ keepPlaying: kept });
      if (!kept) player.release();
    };
  }, [kit, player]);

  const resumedAt = useResumePosition(kit.player, videoId, positionSpace);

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
            <ResumeHint seconds={resumedAt} />
          </>
        )}
      </View>
    </VideoKitContext.Provider>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: videoTheme.screen, overflow: 'hidden' },
});
