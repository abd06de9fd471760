import { type PageOrigin, toPage, type ToPageOptions, useBeforeLeave } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

/** How long the page takes to grow out of its tile, and to shrink back into it. */
export const CONTAINER_TRANSFORM_MS = 300;

const curve = Easing.bezier(0.4, 0, 0.2, 1);

export interface ContainerTransformProps {
  /** The tile the page grows from, in window coordinates. */
  origin: PageOrigin;
  children: ReactNode;
}

/**
 * A container transform: the page grows out of the tile it was opened from
 * (a white, raised container whose corners square off as it fills the
 * window) while its content fades in, and shrinks back into the tile with the
 * content fading out when it is closed, by its back button or by the system.
 */
export function ContainerTransform({ origin, children }: ContainerTransformProps) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: CONTAINER_TRANSFORM_MS,
      easing: curve,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);

  useBeforeLeave((leave) => {
    Animated.timing(progress, {
      toValue: 0,
      duration: CONTAINER_TRANSFORM_MS,
      easing: curve,
      useNativeDriver: false,
    }).start(() => leave());
  });

  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [origin.x, 0] });
  const top = progress.interpolate({ inputRange: [0, 1], outputRange: [origin.y, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="container-transform">
      <Animated.View
        style={[
          styles.container,
          {
            left,
            top,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [origin.width, width] }),
            height: progress.interpolate({ inputRange: [0, 1], outputRange: [origin.height, height] }),
            borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [4, 0] }),
          },
        ]}
      >
        {/* The content keeps the window's size and place while the container around it grows. */}
        <Animated.View
          style={{
            position: 'absolute',
            width,
            height,
            opacity: progress,
            transform: [
              { translateX: Animated.multiply(left, -1) },
              { translateY: Animated.multiply(top, -1) },
            ],
          }}
        >
          {children}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * Pushes `page` growing out of `tile`: the tile is measured in the window and
 * its box becomes the page's origin. A tile that is not mounted, or whose box
 * comes back unusable (not finite, or empty), pushes the page without the
 * container transform.
 */
export function toPageFromTile(
  tile: View | null,
  page: ReactNode,
  options: Omit<ToPageOptions, 'origin'> = {},
): void {
  if (tile === null) {
    toPage(page, options);
    return;
  }
  tile.measureInWindow((x, y, width, height) => {
    const measured = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
    toPage(page, measured ? { origin: { x, y, width, height }, ...options } : options);
  });
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: palette.white,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
