import { ProviderWidget } from '@reelquiver/lib_core';
import { preloadLazyPages } from '@reelquiver/lib_navigator';
import { KeepAlivePageView, TabController } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/lib_utils';
import { type ComponentType, useEffect, useState } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabNavigationModel } from '../viewmodel/tab_navigation_model';
import { TabIcon } from './tab_icon';
import { DiscoveryTabEntry, HomeTabEntry, MineTabEntry, RankTabEntry } from './tab_pages';
import { useExitGuard } from './use_exit_guard';

export const SELECTED_COLOR = palette.black;
export const UNSELECTED_COLOR = palette.grey9A;

interface TabSpec {
  label: string;
  page: ComponentType;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const TABS: readonly TabSpec[] = [
  {
    label: '日报',
    page: HomeTabEntry,
    icon: require('../images/ic_home_normal.png'),
    selectedIcon: require('../images/ic_home_selected.png'),
  },
  {
    label: '发现',
    page: DiscoveryTabEntry,
    icon: require('../images/ic_discovery_normal.png'),
    selectedIcon: require('../images/ic_discovery_selected.png'),
  },
  {
    label: '热门',
    page: RankTabEntry,
    icon: require('../images/ic_hot_normal.png'),
    selectedIcon: require('../images/ic_hot_selected.png'),
  },
  {
    label: '我的',
    page: MineTabEntry,
    icon: require('../images/ic_mine_normal.png'),
    selectedIcon: require('../images/ic_mine_selected.png'),
  },
];

/**
 * The main screen: one of four pages above a fixed bottom bar. A page is built
 * the first time it is shown and then kept mounted (hidden, not unmounted), so
 * it keeps its data and scroll position; only the bar changes the page (no
 * swiping), and it jumps there without animation.
 */
export function TabNavigation() {
  // The page controller, made with the screen and living as long as it.
  const [pageController] = useState(() => new TabController(TABS.length, 0));

  useExitGuard();
  usePreloadLater();

  return (
    <View style={styles.root}>
      <KeepAlivePageView
        controller={pageController}
        pages={TABS.map(({ label, page: Page }) => (
          <Page key={label} />
        ))}
      />
      <ProviderWidget
        model={() => new TabNavigationModel()}
        builder={(model) => (
          <BottomBar
            currentIndex={model.currentIndex}
            onTap={(index) => {
              if (index === model.currentIndex) return;
              // The kept-alive page view shows the selected page at once.
              pageController.select(index);
              model.changeBottomTabIndex(index);
            }}
          />
        )}
      />
    </View>
  );
}

function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, index) => _bottomItem(tab, index, index === currentIndex, onTap))}
    </View>
  );
}

function _bottomItem(tab: TabSpec, index: number, selected: boolean, onTap: (index: number) => void) {
  return (
    <Pressable
      key={tab.label}
      style={styles.item}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      testID={`tab-${index}`}
      onPress={() => onTap(index)}
    >
      <TabIcon source={selected ? tab.selectedIcon : tab.icon} style={styles.icon} />
      <Text style={[styles.label, { color: selected ? SELECTED_COLOR : UNSELECTED_COLOR }]}>{tab.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyE0,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});

/** How long after the first screen the code of the other pages is fetched. */
const PRELOAD_DELAY_MS = 1500;

/**
 * Once the first screen is up (and its pictures have had their turn), fetches
 * the code of the pages opened later and runs it a little at a time, so that
 * opening one shows it at once.
 */
function usePreloadLater() {
  useEffect(() => {
    // The chunk's modules run in steps first: the pages' own preloads would run them in one go.
    const timer = setTimeout(
      () =>
        void import('../later_pages')
          .then((m) => m.runLaterPagesInSteps())
          .then(preloadLazyPages, preloadLazyPages),
      PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);
}
