import { type PositionSpace, VideoPositionStore } from '@reelquiver/lib_cache';
import { useEffect, useState } from 'react';
import { Animated, AppState, Platform, StyleSheet, Text } from 'react-native';

import type { PlatformPlayer } from './kit/platform_player';
import { PositionKeeper } from './position_keeper';
import { formatVideoTime } from './time_text';
import { videoTheme } from './video_theme';

/** How long the "resumed at" hint stays before it fades. */
export const RESUME_HINT_MS = 3000;
const HINT_FADE_MS = 300;

/**
 * Resumes the video `videoId` where it was left and remembers where it is
 * left now, also when the app goes to the background; nothing without an
 * id. Gives the position it resumed at, once it has, else null.
 */
export function useResumePosition(
  player: PlatformPlayer,
  videoId: number | undefined,
  positionSpace: PositionSpace,
): number | null {
  const [resumedAt, setResumedAt] = useState<number | null>(null);
  useEffect(() => {
    if (videoId === undefined) return;
    const keeper = new PositionKeeper(player, videoId, setResumedAt, new VideoPositionStore(positionSpace));
    keeper.begin();
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') keeper.save();
    });
    return () => {
      appState.remove();
      keeper.end();
    };
  }, [player, videoId, positionSpace]);
  return resumedAt;
}

/** "从 mm:ss 继续播放" over the picture, fading after 3 seconds; nothing while `seconds` is null. */
export function ResumeHint({ seconds }: { seconds: number | null }) {
  return seconds === null ? null : <FadingHint seconds={seconds} />;
}

function FadingHint({ seconds }: { seconds: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: RESUME_HINT_MS,
      duration: HINT_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [opacity]);
  if (gone) return null;
  return (
    <Animated.View style={[styles.hint, { opacity }]} pointerEvents="none" testID="video-resume-hint">
      <Text
        style={styles.hintText}
        accessibilityLiveRegion="polite"
      >{`从 ${formatVideoTime(seconds)} 继续播放`}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    left: 10,
    bottom: 56,
    borderRadius: 4,
    backgroundColor: videoTheme.dialogBackground,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  hintText: { color: videoTheme.foreground, fontSize: 12 },
});
