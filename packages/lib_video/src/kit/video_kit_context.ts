import { createContext, useContext, useSyncExternalStore } from 'react';

import type { VideoKitController } from './video_kit_controller';

/** The kit controller of the player that a controls layer sits in. */
export const VideoKitContext = createContext<VideoKitController | null>(null);

export function useVideoKit(): VideoKitController {
  const kit = useContext(VideoKitContext);
  if (!kit) throw new Error('Player controls must be drawn inside a VideoWidget.');
  return kit;
}

/** Rebuilds on every change of where `kit` shows its player. */
export function useVideoPresentation(kit: VideoKitController) {
  return useSyncExternalStore(
    (listener) => kit.addPresentationListener(listener),
    () => kit.presentation,
    () => kit.presentation,
  );
}
