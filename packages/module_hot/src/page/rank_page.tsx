import { useGuardedUpdate } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import {
  appBar,
  LoadingContainer,
  SwipeablePageView,
  TabBarWidget,
  TabController,
  ViewState,
} from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { palette, TabInfoItem, TabInfoModel } from '@reelquiver/module_common';
import { useEffect, useMemo, useRef, useState } from 'react';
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

interface RankPageState {
  viewState: ViewState;
  tabs: TabInfoItem[];
  /** Absent while there are no tabs (a controller needs at least one). */
  controller: TabController | undefined;
}

/**
 * The hot tab: the "人气榜" app bar, one tab per rank list and the lists
 * side by side under it, swiped or tapped. The catalogue is loaded once;
 * when that fails the error view's "重新加载" loads it again.
 */
export function RankPage() {
  const [state] = useState<RankPageState>(() => ({
    viewState: ViewState.loading,
    tabs: [],
    controller: undefined,
  }));
  const update = useGuardedUpdate();
  const started = useRef(false);

  const _loadData = () =>
    HttpManager.getData(
      URLs.rankUrl,
      (e) => {
        showError(String(e));
        update(() => {
          state.viewState = ViewState.error;
        });
      },
      (json) => {
        const tabs = rankTabsOf(json);
        update(() => {
          state.tabs = tabs;
          state.controller = tabs.length > 0 ? new TabController(tabs.length) : undefined;
          state.viewState = ViewState.content;
        });
      },
    );

  useEffect(() => {
    // Once per page life, also across the development double mount.
    if (started.current) return;
    started.current = true;
    void _loadData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { controller, tabs } = state;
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
        viewState={state.viewState}
        retry={() => {
          update(() => {
            state.viewState = ViewState.loading;
          });
          void _loadData();
        }}
        child={() => (controller ? <SwipeablePageView controller={controller} pages={pages} /> : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyTabBar: { height: 46, backgroundColor: palette.white },
});
