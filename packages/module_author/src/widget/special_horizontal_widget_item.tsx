/*
 * Draws one video card of a horizontal strip from `item.data` and opens `/detail` when the picture
 * is pressed. The same `Data` object supplies the transition tag and is handed to the detail page,
 * so both sides can derive the same tag from it. Without data the card keeps its size, but its
 * press handler is absent and its texts are empty.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { formatDateMsByYMDHM } from '@reelquiver/lib_utils';
import {
  cardLabel,
  durationLabel,
  durationText,
  type Item,
  palette,
  SharedTransitionView,
  transitionTag,
} from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface SpecialHorizontalWidgetItemProps {
  /** One video of a strip; the card shows `item.data`. */
  item: Item;
  /** The strip's final entry: it keeps 15 of space on its right. */
  last: boolean;
}

/** The right inset of a strip entry: 15 for the final one, none otherwise. */
export function stripEntryRightInset(last: boolean): number {
  // Entries have a left margin of 15 in `styles.column`, so three cards give gaps of 15, 15 and 15
  // before them, and this adds the matching 15 after the third.
  return last ? 15 : 0;
}

/** One video of a horizontal strip: the 300 × 180 picture with category and length, the title and the release time. */
export function SpecialHorizontalWidgetItem({ item, last }: SpecialHorizontalWidgetItemProps) {
  const data = item.data;
  // Undefined when the data, its author or the time is absent. The test below is against
  // undefined, so a time of 0 would still be formatted.
  const released = data?.author?.latestReleaseTime;
  return (
    <View
      testID="special-horizontal-item"
      style={[styles.column, { marginRight: stripEntryRightInset(last) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data ? cardLabel(data.title, data.category, durationLabel(data)) : undefined}
        disabled={!data}
        onPress={data ? () => toNamed('/detail', data) : undefined}
      >
        <SharedTransitionView tag={data ? transitionTag(data) : undefined} style={styles.picture}>
          {cacheImage(data?.cover?.feed, { width: 300, height: 180, borderRadius: 4 })}
        </SharedTransitionView>
        {data?.category !== undefined ? (
          <View style={styles.category}>
            <Text style={styles.whiteSmall}>{data.category}</Text>
          </View>
        ) : null}
        <View style={styles.duration}>
          <Text style={styles.whiteSmall}>{data ? durationText(data) : ''}</Text>
        </View>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {data?.title}
      </Text>
      <Text style={styles.time}>{released !== undefined ? formatDateMsByYMDHM(released) : ''}</Text>
    </View>
  );
}

/**
 * The picture's 300 × 180 and radius 4 repeat the values given to `cacheImage`, and the column has
 * the same width; change them together.
 */
const styles = StyleSheet.create({
  column: { width: 300, marginLeft: 15, marginTop: 10, alignItems: 'flex-start' },
  picture: { width: 300, height: 180, borderRadius: 4, overflow: 'hidden' },
  category: {
    position: 'absolute',
    left: 0,
    top: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: palette.black26,
    borderTopRightRadius: 15,
    borderBottomRightRadius: 15,
  },
  duration: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    padding: 4,
    borderRadius: 4,
    backgroundColor: palette.black26,
  },
  whiteSmall: { color: palette.white, fontSize: 12 },
  title: { marginVertical: 5, color: palette.black87, fontSize: 14 },
  time: { color: palette.black38, fontSize: 12 },
});
