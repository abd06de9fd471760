import { FlashList } from '@shopify/flash-list';
import { HorizontalScrollGuard } from '@reelquiver/lib_ui';
import type { Item } from '@reelquiver/module_common';
import { StyleSheet } from 'react-native';

import { SpecialHorizontalWidgetItem } from './special_horizontal_widget_item';

/**
 * The horizontal strip of `item.data.itemList`, 240 high; only its final
 * entry is marked `last`. A sideways drag on it scrolls the strip, not the
 * author page's tab pages.
 */
export function AuthorCommonHorizontalWidgetItem({ item }: { item: Item }) {
  const entries = item.data?.itemList ?? [];
  return (
    <HorizontalScrollGuard style={styles.strip} testID="author-strip">
      <FlashList<Item>
        horizontal
        // A recycled strip starts at its own beginning, not where the previous one was left.
        key={item.data?.id ?? item.id}
        data={entries}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, index) => `${entry.data?.id ?? ''}:${index}`}
        renderItem={({ item: entry, index }) => (
          <SpecialHorizontalWidgetItem item={entry} last={index === entries.length - 1} />
        )}
      />
    </HorizontalScrollGuard>
  );
}

const styles = StyleSheet.create({
  strip: { height: 240 },
});
