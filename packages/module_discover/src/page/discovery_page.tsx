import { appBar, SwipeablePageView, TabBarWidget, TabController } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/module_common';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryPage } from './category_page';
import { FollowPage } from './follow_page';
import { NewsListPage } from './news_list_page';
import { RecommendPage } from './recommend_page';
import { TopicsPage } from './topics_page';

/** The discover tab labels, in page order. */
export const DISCOVERY_TABS = ['关注', '分类', '专题', '资讯', '推荐'] as const;

/** One page per tab, in the order of `DISCOVERY_TABS`. */
const pages = [
  <FollowPage key="follow" />,
  <CategoryPage key="category" />,
  <TopicsPage key="topics" />,
  <NewsListPage key="news" />,
  <RecommendPage key="recommend" />,
];

/** Each page in a box named after its tab, whatever the page is. */
function labelledPages() {
  return pages.map((page, index) => (
    <View key={index} style={styles.slot} testID={`discover-page-${DISCOVERY_TABS[index]}`}>
      {page}
    </View>
  ));
}

/**
 * The second bottom tab: the "发现" app bar over the five discover tabs and
 * their pages, which the user swipes between or picks by tapping a tab.
 */
export function DiscoveryPage() {
  // Made when the page is first shown and dropped with it.
  const [controller] = useState(() => new TabController(DISCOVERY_TABS.length));
  const [shown] = useState(labelledPages);
  return (
    <View style={styles.page} testID="discovery-page">
      {appBar('发现', { showBack: false })}
      <TabBarWidget tabs={DISCOVERY_TABS} controller={controller} />
      <SwipeablePageView controller={controller} pages={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  slot: { flex: 1 },
});
