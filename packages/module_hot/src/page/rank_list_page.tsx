/*
 * Shows one rank list at a given address. The page creates a model, gives it the address and
 * starts the load; the model's `viewState` then decides what the container shows, and both the
 * retry button and the pull-down lead back to `loadData`.
 */
import { ProviderWidget, PullToRefreshList } from '@reelquiver/lib_core';
import { LoadingContainer } from '@reelquiver/lib_ui';
import { type Item, palette, RankWidgetItem } from '@reelquiver/module_common';
import { StyleSheet, View } from 'react-native';

import { RankListPageModel } from '../viewmodel/rank_list_page_model';

export interface RankListPageProps {
  /** The rank list's address, as the catalogue gives it. */
  apiUrl: string;
  /** Names the list's scrolling element (for tests and accessibility tools). */
  testID?: string;
}

/** One rank list of large video cards, refreshed by pulling it down; it has no further pages. */
export function RankListPage({ apiUrl, testID }: RankListPageProps) {
  // Row keys join id and index, so a video listed twice still has distinct keys: id 7 at rows 0
  // and 3 gives `7:0` and `7:3`. With three rows, only indexes 0 and 1 pass the separator test, so
  // no line follows the last card.
  return (
    <ProviderWidget<RankListPageModel>
      model={() => new RankListPageModel()}
      onModelReady={(model) => {
        // Must come before `loadData`, which reads the address at once and fails when it is
        // undefined.
        model.apiUrl = apiUrl;
        void model.loadData();
      }}
      builder={(model) => (
        <View style={styles.page}>
          <LoadingContainer
            viewState={model.viewState}
            retry={() => model.retry()}
            child={() => (
              <PullToRefreshList<Item>
                testID={testID}
                data={model.list}
                refreshController={model.refreshController}
                enablePullDown
                enablePullUp={false}
                onRefresh={() => void model.loadData()}
                keyExtractor={(item, index) => `${item.data?.id ?? ''}:${index}`}
                renderItem={({ item, index }) => (
                  <View testID={`rank-entry-${item.data?.id ?? index}`}>
                    <RankWidgetItem item={item} showCategory hideDivider />
                    {index < model.list.length - 1 ? <View style={styles.separator} /> : null}
                  </View>
                )}
              />
            )}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  separator: { height: 0.5, marginHorizontal: 15, backgroundColor: palette.divider },
});
