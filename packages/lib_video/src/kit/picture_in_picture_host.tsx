import { VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type KeptPlayer, pictureInPictureKeeper } from './picture_in_picture_keeper';

/**
 * Keeps the players whose pages went while they were in their
 * picture-in-picture windows: one tiny view per player, which neither takes
 * touches nor shows to screen readers, and which releases its player when
 * its window closes. Mounted once, with the full-screen page.
 */
export function PictureInPictureHost() {
  const kept = useSyncExternalStore(
    pictureInPictureKeeper.subscribe,
    pictureInPictureKeeper.get,
    pictureInPictureKeeper.get,
  );
  useEffect(() => pictureInPictureKeeper.addHost(), []);
  if (kept.length === 0) return null;
  return (
    <View
      style={styles.holder}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {kept.map((entry) => (
        <KeptView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function KeptView({ entry }: { entry: KeptPlayer }) {
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  useEffect(() => {
    if (view.current) entry.shown(view.current);
  }, [entry]);
  return (
    <VideoView
      ref={view}
      testID="video-picture-in-picture-keeper"
      player={entry.picture === 'keeper' ? entry.player : null}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={false}
      onPictureInPictureStop={() => entry.release()}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  view: { width: 1, height: 1 },
});
