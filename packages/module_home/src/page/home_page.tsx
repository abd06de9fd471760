/*
 * Lays out the home tab as an app bar over the feed and opens the search page from the bar's only
 * action. The feed loads and scrolls within its own component; this page passes it nothing.
 */
import { appBar, Ionicons, toPageFromTile } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/module_common';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VIDEO_SEARCH_PAGE } from './restorable_pages';
import { LazyVideoSearchPage } from './lazy_search_page';
import { HomeTabPage } from './home_tab_page';

/**
 * The first tab: the "日报" app bar with the search entry, over the daily
 * feed. The search page grows out of the search tile.
 */
export function HomePage() {
  return (
    <View style={styles.page} testID="home-page">
      {appBar('日报', { showBack: false, actions: [<SearchEntry key="search" />] })}
      <HomeTabPage />
    </View>
  );
}

/**
 * Names the page to restore; it needs no arguments, so one constant serves each opening.
 */
const restore = { page: VIDEO_SEARCH_PAGE };

/**
 * The ref hands the mounted tile to the navigator as the place the search page grows from. It is
 * read inside `open`, at the press, because during the first render it is still null.
 */
function SearchEntry() {
  const tile = useRef<View>(null);
  const open = () => toPageFromTile(tile.current, <LazyVideoSearchPage />, { restore });
  return (
    <View style={styles.entryInset}>
      <Pressable
        ref={tile}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        style={styles.tile}
        onPress={open}
      >
        <Ionicons name="search" size={24} color={palette.black87} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  entryInset: { paddingRight: 15 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
