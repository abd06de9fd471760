/*
 * Checks that what happened before `attach` is not lost: a status the player already holds is read
 * on attaching, and an error passed to `reportError` outlives it.
 */
import { createVideoPlayer } from 'expo-video';

import { ExpoPlatformPlayer } from './platform_player';

describe('ExpoPlatformPlayer', () => {
  it.each([
    ['error', 'The video cannot be played.', false],
    ['readyToPlay', null, true],
    ['loading', null, false],
  ])('takes a status of "%s" reported before it attached', (status, error, initialized) => {
    const player = createVideoPlayer('http://127.0.0.1/clip.mp4');
    // Set before `attach` subscribes, so no `statusChange` event brings it and the result comes
    // from reading `status` directly.
    (player as unknown as { status: string }).status = status;
    const platform = new ExpoPlatformPlayer(player);
    platform.attach();
    expect(platform.value.errorDescription).toBe(error);
    expect(platform.value.initialized).toBe(initialized);
  });

  it('keeps a failure reported by the view before it attached, and tells its listeners', () => {
    const platform = new ExpoPlatformPlayer(createVideoPlayer('http://127.0.0.1/clip.mp4'));
    const listener = jest.fn();
    platform.addListener(listener);
    platform.reportError('MEDIA_ELEMENT_ERROR: Format error');
    expect(listener).toHaveBeenCalledTimes(1);
    platform.attach();
    // `attach` fills in its general message with `??=`, so the more exact one stored earlier
    // stays.
    expect(platform.value.errorDescription).toBe('MEDIA_ELEMENT_ERROR: Format error');
  });
});
