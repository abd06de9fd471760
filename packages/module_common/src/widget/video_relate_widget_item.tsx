import { cacheImage } from '@reelquiver/lib_image';
import { argb, clipPressProps } from '@reelquiver/lib_utils';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Data, transitionTag } from '../model/common_item_model';
import { palette, paletteArgb } from '../style/palette';
import { SharedTransitionView } from './shared_transition_view';
import { cardLabel, DETAIL_PLAYER_ASPECT_RATIO, durationLabel, durationText } from './video_card_util';

export interface VideoRelateWidgetItemProps {
  /** The video shown. */
  data: Data;
  /** Run when the card is tapped; the list decides what a tap does. */
  callback?: () => void;
  /** Colour of the title as a 32-bit ARGB number; black 87 % by default. */
  titleColor?: number;
  /** Colour of the category-and-author line as a 32-bit ARGB number; black 26 % by default. */
  categoryColor?: number;
  /**
   * The thumbnail carries the record's transition tag. Off by default, so a
   * detail page listing related videos keeps its own player's tag unique.
   */
  sharedTransition?: boolean;
  /**
   * How far the video was watched, 0 to 1: drawn as a thin bar under the
   * picture. No bar when absent.
   */
  progress?: number;
  /** The tap opens the video's detail page: its clip starts loading as the press begins. */
  opensVideo?: boolean;
}

/**
 * "#category / author", leaving out a part the record lacks rather than
 * showing "#undefined" or a dangling " / ".
 */
function categoryLine(data: Data): string {
  const parts: string[] = [];
  if (data.category !== undefined) parts.push(`#${data.category}`);
  if (data.author?.name !== undefined) parts.push(data.author.name);
  return parts.join(' / ');
}

/** The small horizontal video card: a thumbnail with its duration, the title and a category-and-author line. */
export function VideoRelateWidgetItem({
  data,
  callback,
  titleColor = paletteArgb.black87,
  categoryColor = paletteArgb.black26,
  sharedTransition = false,
  progress,
  opensVideo = false,
}: VideoRelateWidgetItemProps) {
  const watched =
    progress !== undefined && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : null;
  const line = categoryLine(data);
  // The texts come before the thumbnail in the tree (the row is laid out in
  // reverse), so a screen reader and the card's name read title, line, duration.
  return (
    <Pressable
      testID="video-relate-item"
      accessibilityRole="button"
      accessibilityLabel={cardLabel(data.title, line, durationLabel(data))}
      onPress={callback}
      {...(opensVideo && callback ? clipPressProps(data.playUrl, DETAIL_PLAYER_ASPECT_RATIO) : {})}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: argb(titleColor) }]}>{data.title}</Text>
        <Text style={[styles.category, { color: argb(categoryColor) }]}>{line}</Text>
      </View>
      <View style={styles.thumbnail}>
        <SharedTransitionView tag={sharedTransition ? transitionTag(data) : undefined} style={styles.picture}>
          {cacheImage(data.cover?.detail, { width: 135, height: 80, borderRadius: 5 })}
        </SharedTransitionView>
        <View style={styles.durationBadge}>
          <Text style={styles.durationText}>{durationText(data)}</Text>
        </View>
        {watched !== null ? (
          <View
            style={styles.progressTrack}
            testID="video-relate-progress"
            accessibilityRole="progressbar"
            accessibilityLabel="观看进度"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(watched * 100) }}
          >
            <View style={[styles.progressFill, { width: `${watched * 100}%` }]} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 5,
  },
  thumbnail: { width: 135, height: 80 },
  picture: { width: 135, height: 80, borderRadius: 5, overflow: 'hidden' },
  durationBadge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    borderRadius: 5,
    backgroundColor: palette.black54,
    padding: 3,
  },
  durationText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  progressTrack: {
    marginTop: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: palette.greyE0,
    overflow: 'hidden',
  },
  progressFill: { height: 3, backgroundColor: palette.accentRed },
  texts: { flex: 1, padding: 10 },
  title: { fontSize: 14, fontWeight: 'bold' },
  category: { marginTop: 15, fontSize: 12 },
});
