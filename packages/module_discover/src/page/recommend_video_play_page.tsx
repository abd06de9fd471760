import { VideoWidget, type VideoWidgetHandle } from '@reelquiver/lib_video';
import { palette } from '@reelquiver/module_common';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { AppState, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RecommendItem } from '../model/recommend_model';
import { CloseButton } from '../widget/close_button';

/** 16:9 for a video at least as wide as tall; otherwise the screen's own ratio, so it fills the screen. */
export function _getAspectRatio(
  post: { width?: number; height?: number },
  screen: { width: number; height: number },
): number {
  const { width = 0, height = 0 } = post;
  return width >= height ? 16 / 9 : screen.width / screen.height;
}

/**
 * A community video on black, full width, paused while the app is in the
 * background (a hidden browser page) and playing again when it comes back.
 */
export function RecommendVideoPlayPage({ item }: { item: RecommendItem }) {
  const screen = useWindowDimensions();
  const player = useRef<VideoWidgetHandle>(null);
  const post = item.post;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') player.current?.pause();
      else if (state === 'active') player.current?.play();
    });
    return () => subscription.remove();
  }, []);

  const playUrl = post?.playUrl;
  const sized = post !== undefined && post.width !== undefined && post.height !== undefined;
  return (
    <View style={styles.page} testID="recommend-video-page">
      <StatusBar style="light" />
      {/* First in the tree, so it is met first; drawn over the player by its zIndex. */}
      <CloseButton />
      {playUrl && sized ? (
        <VideoWidget
          ref={player}
          url={playUrl}
          videoId={post.id}
          positionSpace="post"
          aspectRatio={_getAspectRatio(post, screen)}
          allowFullScreen={post.width! >= post.height!}
        />
      ) : (
        <Text style={styles.message}>{playUrl ? '视频尺寸未知，无法播放' : '这条动态没有可播放的视频'}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
  message: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
