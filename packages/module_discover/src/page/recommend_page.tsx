import { PullToRefreshList, useViewModel } from '@reelquiver/lib_core';
import { LoadingContainer, pagerTouchStyle, ViewState, Ionicons } from '@reelquiver/lib_ui';
import { hitTextColor, palette } from '@reelquiver/module_common';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RecommendItem } from '../model/recommend_model';
import { IndicatorStatus, RecommendRepository } from '../repository/recommend_repository';
import { RecommendWidgetItem } from '../widget/recommend_widget_item';

/** Columns of the grid: how many half screens fit in the width it has, at least 2. */
export function columnCount(availableWidth: number, screenWidth: number): number {
  if (!(availableWidth > 0) || !(screenWidth > 0)) return 2;
  return Math.max(2, Math.floor(availableWidth / (screenWidth / 2)));
}

const GAP = 5;

/**
 * The community stream: an endless two-column staggered grid of photo and
 * video posts, pulled page by page from its source as the user scrolls, with
 * pull-down refresh that keeps the old cards until the new first page is in.
 */
export function RecommendPage() {
  const repository = useViewModel(() => new RecommendRepository());
  const [width, setWidth] = useState(0);
  const { width: screenWidth } = useWindowDimensions();
  // The card keeps its half of the gap as its own margin: no box around it.
  const renderCard = useCallback(
    ({ item }: { item: RecommendItem }) => (
      <RecommendWidgetItem item={item} screenWidth={screenWidth} style={styles.cell} />
    ),
    [screenWidth],
  );

  useEffect(() => {
    void repository.loadFirstPage();
  }, [repository]);

  // The repository ends the header with this refresh's own outcome.
  const _refresh = () => repository.refresh();

  return (
    <View style={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <PullToRefreshList<RecommendItem>
        testID="recommend-grid"
        masonry
        numColumns={columnCount(width || screenWidth, screenWidth)}
        data={repository.list}
        keyExtractor={cardKey}
        contentContainerStyle={contentStyle}
        renderItem={renderCard}
        // The source drives the header and footer: the grid only renders them.
        refreshController={repository.refreshController}
        onRefresh={() => void _refresh()}
        onLoading={() => void repository.loadMore()}
        ListEmptyComponent={
          <StatusCell status={repository.status} onRetry={() => void repository.loadFirstPage()} />
        }
      />
    </View>
  );
}

// The grid renders again whenever a page is asked for or arrives. With the
// same functions and no extra data from one render to the next, the cells
// already drawn are left as they are (a card depends on its post and the
// screen's width alone).
// The grid has one kind of cell: a video card and a photo card are the same
// views (only the badge and the label differ), so a recycled cell can take
// any post. With a kind for each, the list kept cells enough for the most
// videos and for the most photos it had ever shown at once, and that grew
// the longer the user scrolled.
const cardKey = (item: RecommendItem, index: number) => `${item.post?.id ?? 'post'}:${index}`;

/** What the grid shows while it has no cards: the first load, its failure, or an empty stream. */
function StatusCell({ status, onRetry }: { status: IndicatorStatus; onRetry: () => void }) {
  const { height } = useWindowDimensions();
  const box = [styles.statusCell, { minHeight: height * 0.6 }];
  if (status === IndicatorStatus.fullScreenError) {
    return (
      <View style={box} testID="recommend-error">
        <LoadingContainer viewState={ViewState.error} retry={onRetry} child={() => null} />
      </View>
    );
  }
  if (status === IndicatorStatus.empty) {
    return (
      <View style={box} testID="recommend-empty">
        <Ionicons name="images-outline" size={48} color={hitTextColor} />
        <Text style={styles.statusText}>暂无数据</Text>
      </View>
    );
  }
  return (
    <View style={box} testID="recommend-busy">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF5 },
  content: { padding: GAP / 2 },
  cell: { margin: GAP / 2 },
  statusCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusText: { marginTop: 8, fontSize: 15, color: hitTextColor },
});

// Sideways drags over the grid belong to the discover pager, not to the browser.
const contentStyle = { ...styles.content, ...pagerTouchStyle };
