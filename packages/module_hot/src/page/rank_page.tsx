import { useTabbedPage } from '@reelquiver/lib_core';
import { appBar, LoadingContainer, SwipeablePageView, TabBarWidget } from '@reelquiver/lib_ui';
import { palette, TabInfoItem, TabInfoModel } from '@reelquiver/module_common';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { URLs } from '../constant/api_service';
import { RankListPage } from './rank_list_page';

/**
 * The rank lists of a catalogue answer, in service order. An answer without
 * `tabInfo` or without `tabList` has no lists to show: that is a failed load.
 */
export function rankTabsOf(json: unknown): TabInfoItem[] {
  const model = TabInfoModel.fromJson(json);
  if (model.tabInfo === undefined) throw new TypeError('The rank catalogue has no "tabInfo"');
  const tabs = model.tabInfo.tabList;
  if (tabs === undefined) throw new TypeError('The rank catalogue has no "tabList"');
  return tabs;
}

const noTabs: TabInfoItem[] = [];

/**
 * The hot tab: the "人气榜" app bar, one tab per rank list and the lists
 * side by side under it, swiped or tapped. The catalogue is loaded once;
 * when that fails the error view's "重新加载" loads it again.
 */
export function RankPage() {
  const page = useTabbedPage({
    initialData: noTabs,
    url: () => URLs.rankUrl,
    decode: (json) => {
      const tabs = rankTabsOf(json);
      return { data: tabs, tabCount: tabs.length };
    },
  });
  const { controller, data: tabs } = page;
  const pages = useMemo(
    () =>
      tabs.map((tab, index) => (
        <RankListPage key={index} apiUrl={tab.apiUrl ?? ''} testID={`rank-list-${index}`} />
      )),
    [tabs],
  );

  return (
    <View style={styles.page} testID="rank-page">
      {appBar('人气榜', { showBack: false })}
      {controller ? (
        <TabBarWidget tabs={tabs.map((tab) => tab.name ?? '')} controller={controller} />
      ) : (
        <View style={styles.emptyTabBar} role="tablist" />
      )}
      <LoadingContainer
        viewState={page.viewState}
        retry={page.retry}
        child={() => (controller ? <SwipeablePageView controller={controller} pages={pages} /> : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyTabBar: { height: 46, backgroundColor: palette.white },
});
