import { MaterialIcons } from '@reelquiver/lib_ui';
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { clipPressProps, share } from '@reelquiver/lib_utils';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hitTextColor } from '../constant/color';
import { Data, Item, transitionTag } from '../model/common_item_model';
import { palette } from '../style/palette';
import { RankCardCover } from './rank_card_cover';
import { COVER_PADDING_HORIZONTAL, COVER_PADDING_VERTICAL } from './rank_card_cover_parts';
import {
  authorAvatarLabel,
  cardLabel,
  DETAIL_PLAYER_ASPECT_RATIO,
  durationLabel,
  durationText,
} from './video_card_util';

export interface RankWidgetItemProps {
  /** The list entry; the card shows `item.data`. */
  item: Item;
  /** The category bubble over the cover is visible; when false it keeps its place, fully transparent. */
  showCategory?: boolean;
  /** No divider under the card (and no space for it). */
  hideDivider?: boolean;
  /** The cover is the largest picture of the screen as it opens: it is fetched first and at once. */
  coverFirst?: boolean;
  /** The card's test id (on its outermost element). */
  testID?: string;
  /** Drawn under the card, inside its outermost element (a list's separator), so a list cell needs no box of its own. */
  children?: ReactNode;
}

const NO_DATA = new Data();

/**
 * The large video card: the cover with its category bubble and duration
 * badge, then the author's avatar, the title, a subtitle and a share button.
 * Tapping the cover opens "/detail" with the record; tapping the avatar opens
 * "/author" with the author's id. A card renders again only when its entry
 * or its options change: lists render again whenever a page arrives, and the
 * cards already shown stay as they are.
 */
export const RankWidgetItem = memo(function RankWidgetItem({
  item,
  showCategory = true,
  hideDivider = false,
  coverFirst = false,
  testID,
  children,
}: RankWidgetItemProps) {
  const data = item.data ?? NO_DATA;
  const author = data.author;
  const authorId = author?.id;
  const openDetail = item.data ? () => toNamed('/detail', item.data) : undefined;
  const openAuthor = authorId !== undefined ? () => toNamed('/author', authorId) : undefined;

  return (
    <View testID={testID}>
      <Pressable
        testID="rank-item-cover"
        accessibilityRole="button"
        accessibilityLabel={cardLabel(
          data.title,
          showCategory ? data.category : undefined,
          durationLabel(data),
        )}
        onPress={openDetail}
        // The clip starts loading as the press begins; a scroll drops it, the tap shows it.
        {...(openDetail ? clipPressProps(data.playUrl, DETAIL_PLAYER_ASPECT_RATIO) : {})}
        disabled={!openDetail}
        style={styles.coverArea}
      >
        <RankCardCover
          tag={item.data ? transitionTag(item.data) : undefined}
          picture={cacheImage(data.cover?.feed, {
            width: '100%',
            height: 200,
            borderRadius: 4,
            ...(coverFirst ? { priority: 'high' } : {}),
          })}
          category={data.category}
          showCategory={showCategory}
          duration={durationText(data)}
        />
      </Pressable>
      <View style={styles.infoRow}>
        <Pressable
          testID="rank-item-avatar"
          accessibilityRole="button"
          accessibilityLabel={authorAvatarLabel(author ? author.name : data.provider?.name)}
          onPress={openAuthor}
          disabled={!openAuthor}
        >
          {cacheImage(author ? author.icon : data.provider?.icon, {
            width: 40,
            height: 40,
            borderRadius: 20,
          })}
        </Pressable>
        <View style={styles.texts}>
          <Text testID="rank-item-title" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {data.title}
          </Text>
          <Text style={styles.subtitle}>{author ? author.name : data.description}</Text>
        </View>
        <Pressable
          testID="rank-item-share"
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={() => share(data.title ?? '', data.playUrl ?? '')}
        >
          <MaterialIcons name="share" size={24} color={palette.black38} />
        </Pressable>
      </View>
      {hideDivider ? null : <View testID="rank-item-divider" style={styles.divider} />}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  coverArea: { paddingHorizontal: COVER_PADDING_HORIZONTAL, paddingVertical: COVER_PADDING_VERTICAL },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: palette.black, fontSize: 14, fontWeight: 'bold' },
  subtitle: { marginTop: 2, color: hitTextColor, fontSize: 12 },
  divider: { height: 0.5, marginHorizontal: 15, backgroundColor: palette.divider },
});
