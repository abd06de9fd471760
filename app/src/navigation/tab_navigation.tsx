import { ProviderWidget } from '@reelquiver/lib_core';
import { type ComponentType, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabNavigationModel } from '../viewmodel/tab_navigation_model';
import { DiscoveryTabEntry, HomeTabEntry, MineTabEntry, RankTabEntry } from './tab_pages';
import { useExitGuard } from './use_exit_guard';

export const SELECTED_COLOR = '#000000';
export const UNSELECTED_COLOR = '#9A9A9A';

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
 * it keeps its data and scroll position; there is no swiping between pages.
 */
export function TabNavigation() {
  // The page controller: which page is visible, and which pages were built.
  const [pages, setPages] = useState<{ current: number; built: readonly number[] }>({
    current: 0,
    built: [0],
  });
  const jumpToPage = (index: number) =>
    setPages(({ built }) => ({ current: index, built: built.includes(index) ? built : [...built, index] }));
  const page = pages.current;

  useExitGuard();

  return (
    <View style={styles.root}>
      <View style={styles.pages}>
        {TABS.map((tab, index) => {
          if (!pages.built.includes(index)) return null;
          const Page = tab.page;
          return (
            <View
              key={tab.label}
              style={[styles.page, index === page ? styles.visible : styles.hidden]}
              accessibilityElementsHidden={index !== page}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <ProviderWidget
        model={() => new TabNavigationModel()}
        builder={(model) => (
          <BottomBar
            currentIndex={model.currentIndex}
            onTap={(index) => {
              if (index === model.currentIndex) return;
              jumpToPage(index);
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
      accessibilityState={{ selected }}
      accessibilityLabel={tab.label}
      testID={`tab-${index}`}
      onPress={() => onTap(index)}
    >
      <Image source={selected ? tab.selectedIcon : tab.icon} style={styles.icon} />
      <Text style={[styles.label, { color: selected ? SELECTED_COLOR : UNSELECTED_COLOR }]}>{tab.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  visible: { display: 'flex' },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
