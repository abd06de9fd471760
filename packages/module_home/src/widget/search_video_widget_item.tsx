import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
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

export interface SearchVideoWidgetItemProps {
  /** The result; the card shows `item.data`. */
  item: Item;
}

const COVER_HEIGHT = 220;

/**
 * A search result: the cover at full width with the title and the duration
 * centred over it. Tapping it opens "/detail" with the record; the cover is
 * the source of the shared transition into the detail page's player.
 */
export function SearchVideoWidgetItem({ item }: SearchVideoWidgetItemProps) {
  const data = item.data;
  return (
    <Pressable
      testID="search-video-item"
      accessibilityRole="button"
      accessibilityLabel={data ? cardLabel(data.title, durationLabel(data)) : undefined}
      disabled={data === undefined}
      onPress={() => {
        if (data !== undefined) toNamed('/detail', data);
      }}
      style={styles.card}
    >
      <SharedTransitionView tag={data ? transitionTag(data) : undefined} style={styles.cover}>
        {cacheImage(data?.cover?.feed, { width: '100%', height: COVER_HEIGHT })}
      </SharedTransitionView>
      <View style={styles.overlay} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {data?.title}
        </Text>
        {data ? (
          <View style={styles.durationChip}>
            <Text style={styles.durationText}>{durationText(data)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', height: COVER_HEIGHT },
  cover: { width: '100%', height: COVER_HEIGHT, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  title: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  durationChip: {
    marginTop: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 5,
    backgroundColor: palette.black54,
  },
  durationText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
