/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's synchronous require, called step by step, is the point of this file. */

// The later pages' larger modules, in parts, for the later pages' groups
// (later_pages.ts). An index runs all of its modules in one go: the animation
// and gesture libraries' 15–60 ms of one task in a desktop browser, several
// times that on a slow phone, and the player's, the author page's and the
// discover pages' packages 15–40 ms. These groups run the largest parts
// first, one per step, each before the module that imports it, so what the
// index itself runs afterwards is small. The paths name modules the later
// pages import anyway, and no index that passes on exports the pages do not
// use, since a required module is kept whole by the bundler's tree shaking
// (`Animated` only passes on exports, but the animation library's index hands
// it on whole as its default export; the layout animations and screen
// transitions run whole from its index as it is). The pages still use each
// package through its index: a part is named here only to run it in a step
// of its own.

/** Run before the first package whose pages animate (the author page). */
export const ANIMATION_LIBRARY: (() => unknown)[] = [
  () => require('react-native-reanimated/lib/module/publicGlobals'),
  () => require('react-native-reanimated/lib/module/initializers'),
  () => require('react-native-reanimated/lib/module/layoutReanimation/animationsManager'),
  () => require('react-native-reanimated/lib/module/css/component/AnimatedComponent'),
  () => require('react-native-reanimated/lib/module/createAnimatedComponent/AnimatedComponent'),
  () => require('react-native-reanimated/lib/module/Animated'),
  () => require('react-native-reanimated/lib/module/component/PerformanceMonitor'),
  () => require('react-native-reanimated/lib/module/layoutReanimation'),
  () => require('react-native-reanimated/lib/module/screenTransition'),
];

/** Run before the first package whose pages take gestures (the history's swipe rows). */
export const GESTURE_LIBRARY: (() => unknown)[] = [
  () => require('react-native-gesture-handler/lib/module/web/Gestures'),
  () => require('react-native-gesture-handler/lib/module/RNGestureHandlerModule'),
  () => require('react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector'),
  () => require('react-native-gesture-handler/lib/module/components/ReanimatedSwipeable'),
];

/** Run before the player's package: its controls, then its full-screen host. */
export const VIDEO_PARTS: (() => unknown)[] = [
  () => require('@reelquiver/lib_video/src/speed_menu'),
  () => require('@reelquiver/lib_video/src/customer_video_controls'),
  () => require('@reelquiver/lib_video/src/kit/picture_in_picture_host'),
  () => require('@reelquiver/lib_video/src/kit/full_screen_host'),
];

/** Run before the author page's package (after the animation library): its tab lists, then its tabs. */
export const AUTHOR_PARTS: (() => unknown)[] = [
  () => require('@reelquiver/module_author/src/widget/author_tab_list'),
  () => require('@reelquiver/module_author/src/page/card_tab_page'),
  () => require('@reelquiver/module_author/src/page/all_tab_page'),
];

/** Run before the mine page's package. */
export const PERSON_PARTS: (() => unknown)[] = [
  () => require('@reelquiver/module_person/src/widget/select_photo_sheet'),
];

/** Run before the discover pages' package: its larger pages, then the pager that holds them. */
export const DISCOVER_PARTS: (() => unknown)[] = [
  () => require('@reelquiver/module_discover/src/page/news_list_page'),
  () => require('@reelquiver/module_discover/src/page/recommend_page'),
  () => require('@reelquiver/module_discover/src/page/lazy_pages'),
  () => require('@reelquiver/module_discover/src/page/discovery_page'),
];
