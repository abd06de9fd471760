/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's synchronous require, called step by step, is the point of this file. */

// The animation and gesture libraries' modules, in parts, for the later pages'
// groups (later_pages.ts). Each library's index runs all of its modules in one
// go (15–60 ms of one task in a desktop browser, several times that on a slow
// phone); these groups run its largest parts first, one per step, in the order
// its index would, so what the index itself runs afterwards is small. The
// paths name modules the later pages import anyway, and no index that passes
// on exports the pages do not use, since a required module is kept whole by
// the bundler's tree shaking (`Animated` only passes on exports, but the
// animation library's index hands it on whole as its default export).

/** Run before the first package whose pages animate (the author page). */
export const ANIMATION_LIBRARY: (() => unknown)[] = [
  () => require('react-native-reanimated/lib/module/publicGlobals'),
  () => require('react-native-reanimated/lib/module/initializers'),
  () => require('react-native-reanimated/lib/module/layoutReanimation/animationsManager'),
  () => require('react-native-reanimated/lib/module/css/component/AnimatedComponent'),
  () => require('react-native-reanimated/lib/module/createAnimatedComponent/AnimatedComponent'),
  () => require('react-native-reanimated/lib/module/Animated'),
];

/** Run before the first package whose pages take gestures (the history's swipe rows). */
export const GESTURE_LIBRARY: (() => unknown)[] = [
  () => require('react-native-gesture-handler/lib/module/web/Gestures'),
  () => require('react-native-gesture-handler/lib/module/RNGestureHandlerModule'),
  () => require('react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector'),
  () => require('react-native-gesture-handler/lib/module/components/ReanimatedSwipeable'),
];
