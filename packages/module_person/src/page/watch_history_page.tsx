/*
 * Lists the stored videos and lets a row be opened or deleted. The provider creates the model, has
 * it load and then follow the store, and passes it to the body, which turns the model's videos
 * into rows with a key and a watched share. Opening passes the video on to the detail route;
 * deleting goes back to the model by row index, so the rows must keep the order of the model's
 * list.
 */
import { VideoPositionStore } from '@reelquiver/lib_cache';
import { ProviderWidget } from '@reelquiver/lib_core';
import { toNamed } from '@reelquiver/lib_navigator';
import { appBar, MaterialIcons } from '@reelquiver/lib_ui';
import { type Data, palette, paletteArgb, VideoRelateWidgetItem } from '@reelquiver/module_common';
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { WatchHistoryPageModel } from '../viewmodel/watch_history_page_model';

interface HistoryRow {
  data: Data;
  /** How far the video was watched, when its position is remembered. */
  progress?: number;
  /** Stable across deletions: the entry's text, counted when it repeats. */
  key: string;
}

/**
 * The watch history: one row per stored video, oldest first; a row opens the
 * video or is swiped away. A video the player remembers a position of shows
 * how far it was watched.
 */
export function WatchHistoryPage() {
  return (
    <View style={styles.page}>
      {appBar('观看记录')}
      <ProviderWidget
        model={() => new WatchHistoryPageModel()}
        onModelReady={(model) => {
          // Fills the list from the store first; following later changes starts after that.
          model.loadData();
          // Another tab of the app in the browser may add or delete entries meanwhile.
          model.followStoreChanges();
        }}
        builder={(model) => <HistoryBody model={model} />}
      />
    </View>
  );
}

function HistoryBody({ model }: { model: WatchHistoryPageModel }) {
  const { videoList } = model;
  // Recomputed only when the model or the list is a different object, so a changed list has to
  // arrive as a new array. Remembered positions are read once per computation and do not update
  // while the list stays the same.
  const rows = useMemo(() => {
    const seen = new Map<string, number>();
    const positions = new VideoPositionStore().read();
    return videoList.map((data, index): HistoryRow => {
      const text = model.entryOfRow(index) ?? '';
      // Numbers equal entries so that their keys differ: two entries with text A get "0:A" and
      // "1:A". An index in the key would instead change for the rows below a deleted one.
      const count = seen.get(text) ?? 0;
      seen.set(text, count + 1);
      const position = data.id === undefined ? undefined : positions.get(data.id);
      // 150 of 600 seconds gives 0.25. Without a remembered position, or with a duration of 0, it
      // stays undefined, which avoids a division by zero and leaves the row without a bar.
      const progress = position && position.duration > 0 ? position.seconds / position.duration : undefined;
      return { data, key: `${count}:${text}`, progress };
    });
  }, [model, videoList]);

  // Also reached when the last row is deleted while the page is open.
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Image testID="history-no-data" source={require('../images/ic_no_data.png')} />
      </View>
    );
  }
  // The index given to the model counts visible rows, not stored entries, which may include some
  // that cannot be shown.
  return (
    <View style={styles.list}>
      <FlashList
        data={rows}
        keyExtractor={(row) => row.key}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <HistoryRowView
            key={item.key}
            data={item.data}
            progress={item.progress}
            onOpen={() => toNamed('/detail', item.data)}
            onDelete={() => model.remove(index)}
          />
        )}
      />
    </View>
  );
}

/**
 * Defined at module level, so the list gets the same component on each render and need not remount
 * the lines.
 */
function Separator() {
  return <View testID="history-separator" style={styles.separator} />;
}

/**
 * The row knows neither the model nor the navigation; both actions come in as callbacks already
 * bound to its entry.
 */
interface HistoryRowViewProps {
  data: Data;
  progress?: number;
  onOpen: () => void;
  onDelete: () => void;
}

// Keyed by its entry, so a recycled cell never shows another entry's row
// swiped open.
function HistoryRowView({ data, progress, onOpen, onDelete }: HistoryRowViewProps) {
  return (
    <ReanimatedSwipeable
      testID="history-row"
      overshootRight={false}
      renderRightActions={(_progress, _translation, methods) => (
        <Pressable
          testID="history-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          style={styles.deleteAction}
          onPress={() => {
            // The entry is removed first, then the swipe is closed through the methods the
            // swipeable hands in.
            onDelete();
            methods.close();
          }}
        >
          <MaterialIcons name="delete" size={24} color={palette.white} />
        </Pressable>
      )}
    >
      <View style={styles.rowContent}>
        <VideoRelateWidgetItem
          data={data}
          progress={progress}
          callback={onOpen}
          titleColor={paletteArgb.black87}
          categoryColor={paletteArgb.black26}
          sharedTransition
        />
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * The row content has an opaque background because the red action lies behind it and should show
 * only once the row is swiped aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1, backgroundColor: palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  separator: { height: 0.5, marginTop: 5, marginHorizontal: 15, backgroundColor: palette.divider },
  rowContent: { backgroundColor: palette.white },
  deleteAction: { width: 80, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.red },
});
