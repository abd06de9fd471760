/*
 * Renders the bar with navigation and video mocked, then presses back to check that the page
 * closes only when there was no full screen to leave.
 */
import { back } from '@reelquiver/lib_navigator';
import { exitVideoFullScreen } from '@reelquiver/lib_video';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { videoAppBar } from './appbar_widget';

jest.mock('@reelquiver/lib_navigator', () => ({ back: jest.fn() }));
jest.mock('@reelquiver/lib_video', () => ({
  exitVideoFullScreen: jest.fn(),
  PictureInPictureButton: () => null,
}));

describe('videoAppBar', () => {
  it.each([
    ['inline, closes the detail page', false, 1],
    ['in full screen, only leaves full screen', true, 0],
  ])('back %s', (_name, fullScreen, backs) => {
    jest.mocked(exitVideoFullScreen).mockReturnValue(fullScreen);
    // Both rows share this mock; uncleared, the first row's call would make the second count 1
    // instead of 0.
    jest.mocked(back).mockClear();
    render(videoAppBar());
    fireEvent.press(screen.getByTestId('video-app-bar-back'));
    expect(exitVideoFullScreen).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
