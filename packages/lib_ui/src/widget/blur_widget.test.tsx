/*
 * Renders the blur components with the platform set to Android, where a blur view needs an
 * explicit target view. The first test follows the target from `BlurBackdrop` through context to
 * the `BlurView`; the second checks that a `blurTarget` prop takes precedence and that the colour
 * is drawn as an overlay.
 */
import { render } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Platform, Text, View } from 'react-native';

import { BlurBackdrop, BlurWidget } from './blur_widget';

describe('BlurWidget on Android', () => {
  const originalOS = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    // `restoreAllMocks` undoes the console spy but not this plain assignment, so the platform is
    // put back by hand.
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  it('blurs the backdrop of its BlurBackdrop with only a colour and a sigma', () => {
    // Installed before rendering, since a warning could come as early as the first render.
    const warn = jest.spyOn(console, 'warn');
    const screen = render(
      <BlurBackdrop backdrop={<View testID="picture" />}>
        <View>
          <BlurWidget color="rgba(255, 255, 255, 0)" sigma={20} />
        </View>
        <Text>tarnwick</Text>
      </BlurBackdrop>,
    );

    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    // Sigma 20 times 5 gives 100, exactly the upper limit.
    expect(blur.props.intensity).toBe(100);
    // The target is the view that holds the picture, and not an ancestor of the blur itself.
    const target = blur.props.blurTarget?.current;
    expect(target).toBeTruthy();
    // Finds the tree node behind the ref, so that its descendants can be searched.
    const hostOfTarget = screen.UNSAFE_root.findAll((node) => node.instance === target);
    expect(hostOfTarget.length).toBeGreaterThan(0);
    expect(hostOfTarget[0].findAll((node) => node.type === BlurView)).toEqual([]);
    expect(hostOfTarget[0].findByProps({ testID: 'picture' })).toBeTruthy();
    // expo-blur warns when an Android blur method has no target; it must not.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('blurTarget'));
    expect(screen.getByText('tarnwick')).toBeTruthy();
  });

  it('lays the colour over the blur and takes an explicit target before the backdrop', () => {
    // Its `current` stays null, yet it must win: the choice is made on the ref object, not on the
    // view it holds.
    const explicit = { current: null as View | null };
    const screen = render(
      <BlurBackdrop backdrop={<View />}>
        <BlurWidget color="rgba(0, 0, 0, 0.5)" sigma={10} blurTarget={explicit} />
      </BlurBackdrop>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurTarget).toBe(explicit);
    expect(blur.props.intensity).toBe(50);
    // String types are host nodes. The overlay's style is a nested array, so it is flattened
    // before looking for the colour.
    const overlay = blur.findAll(
      (node) =>
        typeof node.type === 'string' &&
        [node.props.style].flat(3).some((s) => s?.backgroundColor === 'rgba(0, 0, 0, 0.5)'),
    );
    expect(overlay.length).toBeGreaterThan(0);
  });
});
