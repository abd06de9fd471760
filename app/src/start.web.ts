/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's synchronous require, called from separate tasks, is the point of this file. */
import { loadCutScriptsInParts } from './script_parts';
import { runInSteps } from './start_steps';

// The modules the first screen needs, in groups, loaded one group per step
// before the app takes the server's page over. Each group's code is run by
// the bundler's `require` at once; between groups the browser gets the main
// thread back (to draw, to take a touch), instead of one task that runs every
// module of the bundle and then the router's route table in one go.
// The paths name modules the first screen imports anyway: a group adds no
// code to the bundle, it only runs that code earlier. They name no index
// module of the router (one that only passes on other modules' exports, such
// as `expo-router` itself): the web build reads the router's exports from the
// modules that hold them (babel/router_barrels.js), and a group requiring an
// index would bring back every module it names. A library's large modules
// have groups of their own, before the group that would first run them (a
// group's time is that of every module it is the first to run); of the app's
// own packages, only those the first screen uses whole are named (a required
// module keeps all its exports in the bundle).
const GROUPS: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('expo-router/build/react-navigation/routers/StackRouter'),
  () => require('expo-router/build/react-navigation/core/useDescriptors'),
  () => require('expo-router/build/react-navigation/core/useNavigationBuilder'),
  () => require('expo-router/build/react-navigation/core/BaseNavigationContainer'),
  () => require('expo-router/build/react-navigation/elements/Screen'),
  () => require('expo-router/build/utils/splash'),
  () => require('expo-router/build/global-state/store'),
  () => require('expo-router/build/imperative-api'),
  () => require('expo-router/build/fork/useLinking'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/link/preview/HrefPreview'),
  () => require('expo-router/build/link/elements'),
  () => require('expo-router/build/link/Link'),
  () => require('expo-router/build/views/Sitemap'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/build/react-navigation/native-stack/views/NativeStackView'),
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator'),
  () => require('expo-router/build/views/Navigator'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('@shopify/flash-list/dist/recyclerview/RecyclerView'),
  () => require('@shopify/flash-list'),
  () => require('expo-image/src/Image'),
  () => require('@reelquiver/lib_utils'),
  () => require('@reelquiver/lib_navigator'),
  // The feed's package, which the app's root brings in, in parts: the icon
  // font's glyph set, the page frames, the tab pager, the list's state, the
  // feed's model, its card and its banner, then the feed's tab.
  () => require('@expo/vector-icons/Ionicons'),
  () => require('@reelquiver/lib_ui/src/widget/page_visibility'),
  () => require('@reelquiver/lib_ui/src/widget/swipeable_page_view'),
  () => require('@reelquiver/lib_core/src/state/base_list_state'),
  () => require('@reelquiver/module_common/src/model/common_item_model'),
  () => require('@reelquiver/module_common/src/repository/history_repository'),
  () => require('@reelquiver/module_common/src/widget/rank_widget_item'),
  () => require('@reelquiver/module_home/src/widget/banner_widget'),
  () => require('@reelquiver/module_home/src/page/home_tab_page'),
  () => require('./root/app_root_widget'),
  () => require('./navigation/tab_navigation'),
  () => require('./root/app'),
  () => require('./routes/_layout'),
  () => require('./routes/index'),
  () => require('./routes/detail'),
  () => require('./routes/author'),
  () => require('./routes/page'),
];

/**
 * The function of the server's page that hands its load-holding frame over
 * (service/src/first_pictures_first.ts, under the same name).
 */
const LOAD_HOLD_HANDOVER = '__reelquiverTakeLoadHold';

/**
 * Holds the page's load event until `release` is called, as the page's start
 * script does while the app's scripts run (a hidden frame whose document is
 * open): whatever waits for the page to have loaded finds the app started,
 * not only its modules fetched. The server's page hands its own hold over;
 * adding a second frame would cost the main thread several milliseconds.
 */
function holdLoadEvent(): () => void {
  if (typeof document === 'undefined' || document.readyState === 'complete') return () => {};
  const handOver = (window as unknown as Record<string, unknown>)[LOAD_HOLD_HANDOVER];
  const taken = typeof handOver === 'function' ? (handOver as () => (() => void) | null)() : null;
  if (taken) return taken;
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  document.body.appendChild(frame);
  const held = frame.contentDocument;
  held?.open();
  return () => {
    held?.close();
    frame.remove();
  };
}

/**
 * Loads the first screen's modules in steps, then starts the app; the page's
 * load event waits until the app has taken the page over.
 */
export function start(): void {
  const release = holdLoadEvent();
  // A module that throws stops the start; the page's load event is not held for it.
  const steps = GROUPS.map((group) => () => {
    try {
      group();
    } catch (error) {
      release();
      throw error;
    }
  });
  runInSteps(steps, () => {
    try {
      const { main } = require('./main') as typeof import('./main');
      // After the main module's imports, which set the bundler's loader up.
      loadCutScriptsInParts();
      main();
    } catch (error) {
      release();
      throw error;
    }
    whenRendered(release);
  });
}

/** How long the page's load event waits at most for the app's first rendering to end. */
const RENDER_WAIT_MS = 5000;

/**
 * Runs `then` once the app has taken the server's page over: React does that
 * in slices, one task after another, and the first time the main thread has
 * nothing left to do is after the last of them. A browser without idle
 * callbacks runs `then` in the next task.
 */
function whenRendered(then: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => then(), { timeout: RENDER_WAIT_MS });
  else setTimeout(then, 0);
}
