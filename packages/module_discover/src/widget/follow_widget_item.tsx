import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { formatDateMsByYMDHM } from '@reelquiver/lib_utils';
import {
  cardLabel,
  durationLabel,
  type Item,
  palette,
  SharedTransitionView,
  transitionTag,
} from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface FollowWidgetItemProps {
  /** A video of the author's strip. */
  item: Item;
  /** The last card of its strip, which also keeps a gap on its right. */
  isLast: boolean;
}

const CARD_WIDTH = 300;
/** Space of the category chip from the cover's top and right edges. */
const CHIP_INSET = 8;
/** Space on the right of a strip's last card. */
const LAST_CARD_RIGHT = 15;

/**
 * One video of an author's strip: the cover with its category chip, the
 * title and the author's latest release time. Tapping it opens "/detail".
 */
export function FollowWidgetItem({ item, isLast }: FollowWidgetItemProps) {
  const data = item.data;
  const releaseTime = data?.author?.latestReleaseTime;
  return (
    <Pressable
      testID="follow-card"
      accessibilityRole="button"
      accessibilityLabel={
        data
          ? cardLabel(
              data.title,
              releaseTime !== undefined ? formatDateMsByYMDHM(releaseTime) : undefined,
              data.category,
              durationLabel(data),
            )
          : undefined
      }
      disabled={data === undefined}
      onPress={data ? () => toNamed('/detail', data) : undefined}
      style={[styles.card, isLast && styles.lastCard]}
    >
      <SharedTransitionView tag={data ? transitionTag(data) : undefined} style={styles.cover}>
        {cacheImage(data?.cover?.feed, { width: CARD_WIDTH, height: 180, borderRadius: 4 })}
      </SharedTransitionView>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {data?.title}
      </Text>
      {releaseTime !== undefined ? <Text style={styles.date}>{formatDateMsByYMDHM(releaseTime)}</Text> : null}
      {/* Drawn over the cover's top right corner, but read after the title and date. */}
      {data?.category ? (
        <View style={[styles.chip, { right: CHIP_INSET + (isLast ? LAST_CARD_RIGHT : 0) }]}>
          <Text style={styles.chipText}>{data.category}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 15 },
  lastCard: { paddingRight: LAST_CARD_RIGHT },
  cover: { width: CARD_WIDTH, height: 180, borderRadius: 4, overflow: 'hidden' },
  chip: {
    position: 'absolute',
    top: CHIP_INSET,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: palette.white70,
  },
  chipText: { color: palette.black, fontWeight: 'bold', fontSize: 13 },
  title: { width: CARD_WIDTH, marginTop: 6, color: palette.black, fontWeight: 'bold', fontSize: 14 },
  date: { marginTop: 3, color: palette.grey9A, fontSize: 12 },
});
