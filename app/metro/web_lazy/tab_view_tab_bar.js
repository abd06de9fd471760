// The pager's default tab bar, which a pager draws only when it is given no
// tab bar of its own (the app's pager always gives one): see ../web_lazy_modules.js.
import { lazy } from 'react';

export const TabBar = lazy(() =>
  import('react-native-tab-view/lib/module/TabBar').then((module) => ({ default: module.TabBar })),
);
