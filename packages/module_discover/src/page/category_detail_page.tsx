import { PullToRefreshList, useViewModel, ViewState } from '@reelquiver/lib_core';
import { LoadingContainer, Ionicons } from '@reelquiver/lib_ui';
import { cacheImage } from '@reelquiver/lib_image';
import { back } from '@reelquiver/lib_navigator';
import { type Item, palette, RankWidgetItem } from '@reelquiver/module_common';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { CategoryModel } from '../model/category_model';
import { CategoryDetailModel } from '../viewmodel/category_detail_model';

/** Height of the pinned title bar, below the status bar. */
export const TITLE_BAR_HEIGHT = 56;
/** Height of the expanded header picture, below the status bar. */
export const EXPANDED_HEADER_HEIGHT = 200;

export interface CategoryDetailPageProps {
  category: CategoryModel;
}

/** The list's scroll offset, read by the header alone so that scrolling rebuilds nothing else. */
class ScrollOffset {
  private _y = 0;
  private readonly _listeners = new Set<() => void>();
  get y(): number {
    return this._y;
  }
  set(y: number): void {
    const next = Math.max(0, y);
    if (next === this._y) return;
    this._y = next;
    for (const listener of [...this._listeners]) listener();
  }
  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

/**
 * A category's videos under its header picture. Scrolling the list up first
 * shrinks the header down to the pinned title bar; the title is white over
 * the picture and black on the collapsed bar.
 */
export function CategoryDetailPage({ category }: CategoryDetailPageProps) {
  const model = useViewModel(
    () => new CategoryDetailModel(category.id ?? NaN),
    (m) => void m.loadMore(false),
  );
  const insets = useContext(SafeAreaInsetsContext);
  const statusBar = Math.trunc(insets?.top ?? 0);
  const expanded = statusBar + EXPANDED_HEADER_HEIGHT;
  const collapsed = statusBar + TITLE_BAR_HEIGHT;
  const [offset] = useState(() => new ScrollOffset());
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => offset.set(event.nativeEvent.contentOffset.y),
    [offset],
  );

  return (
    <View style={styles.page} testID="category-detail-page">
      {/* First in the tree, so screen readers and the keyboard meet the back button and title first; drawn over the list by its zIndex. */}
      <CollapsingHeader
        model={model}
        offset={offset}
        title={category.name ?? ''}
        headerImage={category.headerImage}
        statusBar={statusBar}
        expanded={expanded}
        collapsed={collapsed}
      />
      <View style={[styles.body, { paddingTop: model.viewState === ViewState.content ? 0 : expanded }]}>
        <LoadingContainer
          viewState={model.viewState}
          retry={() => void model.retry()}
          child={() => (
            <PullToRefreshList<Item>
              testID="category-video-list"
              data={model.dataList}
              refreshController={model.refreshController}
              enablePullDown={false}
              onLoading={() => model.loadMore()}
              onScroll={onScroll}
              scrollEventThrottle={16}
              ListHeaderComponent={<View style={{ height: expanded }} />}
              keyExtractor={(item, index) => `${item.data?.id ?? ''}:${index}`}
              renderItem={({ item }) => (
                <RankWidgetItem item={item} showCategory={false} hideDivider={false} />
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

interface CollapsingHeaderProps {
  model: CategoryDetailModel;
  offset: ScrollOffset;
  title: string;
  headerImage: string | undefined;
  statusBar: number;
  expanded: number;
  collapsed: number;
}

function CollapsingHeader({
  model,
  offset,
  title,
  headerImage,
  statusBar,
  expanded,
  collapsed,
}: CollapsingHeaderProps) {
  const y = useSyncExternalStore(offset.subscribe, () => offset.y);
  const height = Math.trunc(Math.max(collapsed, expanded - y));
  // Decided while the header is laid out, before its title is drawn.
  model.changeExpendStatusByOffset(collapsed, height);
  const titleColor = model.expend ? palette.white : palette.black;
  // The picture fades out over the last title bar's height of the collapse.
  const pictureOpacity = Math.min(1, Math.max(0, (height - collapsed) / TITLE_BAR_HEIGHT));

  return (
    <View style={[styles.header, { height }]} testID="category-detail-header">
      <StatusBar style={model.expend ? 'light' : 'dark'} />
      <View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]} pointerEvents="none">
        {cacheImage(headerImage, { width: '100%', height: '100%' })}
      </View>
      <View style={[styles.bar, { top: statusBar }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.backButton}
          onPress={() => back()}
        >
          <Ionicons name="arrow-back" size={24} color={palette.black} />
        </Pressable>
        <Text
          testID="category-detail-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: titleColor }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    overflow: 'hidden',
    backgroundColor: palette.white,
    zIndex: 1,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backButton: { paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 16, marginRight: 16 },
});
