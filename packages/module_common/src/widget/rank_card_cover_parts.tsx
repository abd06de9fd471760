import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../style/palette';

/** The room around the large card's cover inside its pressable area. */
export const COVER_PADDING_HORIZONTAL = 15;
export const COVER_PADDING_VERTICAL = 10;
/** How far the category bubble and the duration badge stand in from the cover's corners. */
const BADGE_INSET_HORIZONTAL = 15;
const BADGE_INSET_VERTICAL = 10;

export interface RankCardCoverProps {
  /** Pairs the cover with the detail page's player for the shared element transition. */
  tag?: string;
  /** The cover's picture (the cover block is drawn by `cacheImage`). */
  picture: React.ReactElement;
  category?: string;
  /** The category bubble is visible; when false it keeps its place, fully transparent. */
  showCategory: boolean;
  duration: string;
}

/**
 * The category bubble and the duration badge over the cover. `inset` is
 * where the cover's own box starts inside the element they are placed in:
 * nothing when the cover has a box of its own, the pressable's padding when
 * they are placed in the pressable itself.
 */
export function CoverBadges({
  category,
  showCategory,
  duration,
  inPressable,
}: Pick<RankCardCoverProps, 'category' | 'showCategory' | 'duration'> & { inPressable: boolean }) {
  return (
    <>
      <View
        testID="rank-item-category"
        style={[
          styles.category,
          inPressable ? styles.categoryInPressable : styles.categoryInCover,
          !showCategory && styles.invisible,
        ]}
        // Invisible, it keeps its place but is not read out.
        aria-hidden={!showCategory}
      >
        <Text style={styles.categoryText}>{category}</Text>
      </View>
      <View style={[styles.durationBadge, inPressable ? styles.durationInPressable : styles.durationInCover]}>
        <Text style={styles.durationText}>{duration}</Text>
      </View>
    </>
  );
}

export const coverStyles = StyleSheet.create({
  cover: { width: '100%', height: 200, borderRadius: 4, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  category: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryInCover: { left: BADGE_INSET_HORIZONTAL, top: BADGE_INSET_VERTICAL },
  categoryInPressable: {
    left: COVER_PADDING_HORIZONTAL + BADGE_INSET_HORIZONTAL,
    top: COVER_PADDING_VERTICAL + BADGE_INSET_VERTICAL,
  },
  invisible: { opacity: 0 },
  categoryText: { color: palette.white, fontSize: 14 },
  durationBadge: {
    position: 'absolute',
    borderRadius: 5,
    backgroundColor: palette.black54,
    padding: 5,
  },
  durationInCover: { right: BADGE_INSET_HORIZONTAL, bottom: BADGE_INSET_VERTICAL },
  durationInPressable: {
    right: COVER_PADDING_HORIZONTAL + BADGE_INSET_HORIZONTAL,
    bottom: COVER_PADDING_VERTICAL + BADGE_INSET_VERTICAL,
  },
  durationText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
