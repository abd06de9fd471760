import { MaterialIcons } from '@reelquiver/lib_ui';
import { cacheImage } from '@reelquiver/lib_image';
import { toPage } from '@reelquiver/lib_navigator';
import { cardLabel, hitTextColor, palette } from '@reelquiver/module_common';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ContentData, RecommendItem } from '../model/recommend_model';
import {
  LazyRecommendPhotoGalleryPage as RecommendPhotoGalleryPage,
  LazyRecommendVideoPlayPage as RecommendVideoPlayPage,
} from '../page/lazy_pages';
import { RECOMMEND_GALLERY_PAGE, RECOMMEND_VIDEO_PAGE } from '../page/restorable_page_ids';

/** Width ÷ height of a post's picture block; a missing or zero side counts as the screen width. */
export function pictureAspectRatio(post: ContentData | undefined, screenWidth: number): number {
  const side = (value: number | undefined) => (value === undefined || value === 0 ? screenWidth : value);
  return side(post?.width) / side(post?.height);
}

/** The badge over the picture: none for a single picture, else a play badge for videos and an album badge. */
export function badgeIcon(item: RecommendItem): 'play-circle-outline' | 'photo-library' | null {
  if (item.post?.urls?.length === 1) return null;
  return item.isVideo ? 'play-circle-outline' : 'photo-library';
}

/** Opens the post: the video play page for a video, the gallery of its pictures otherwise. */
function openPost(item: RecommendItem): void {
  if (item.isVideo) {
    toPage(<RecommendVideoPlayPage item={item} />, {
      restore: { page: RECOMMEND_VIDEO_PAGE, args: item.toJson() },
    });
    return;
  }
  const urls = item.post?.urls ?? [];
  toPage(<RecommendPhotoGalleryPage urls={urls} />, {
    restore: { page: RECOMMEND_GALLERY_PAGE, args: { urls } },
  });
}

/**
 * A card of the community grid: the picture at the post's own aspect ratio
 * (fixed before the picture arrives, and dropped from memory when the card
 * goes away), the kind badge, two lines of text, the owner and the likes.
 * A card renders again only for another post: the grid renders again
 * whenever a page arrives, and the cards already shown stay as they are.
 */
export const RecommendWidgetItem = memo(function RecommendWidgetItem({
  item,
  screenWidth,
  style,
}: {
  item: RecommendItem;
  /**
   * The screen's width, which stands for a side the post does not report.
   * The grid reads it once for all its cards, rather than every card
   * listening for the window's size as it is drawn.
   */
  screenWidth: number;
  /** Where the card stands in its list (its margins). */
  style?: StyleProp<ViewStyle>;
}) {
  const post = item.post;
  const badge = badgeIcon(item);
  return (
    <Pressable
      testID={item.isVideo ? 'recommend-card-video' : 'recommend-card-photo'}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(
        post?.description,
        post?.owner?.nickname,
        `${post?.consumption?.collectionCount ?? 0} 个赞`,
        item.isVideo ? '视频' : '图片',
      )}
      style={[styles.card, style]}
      onPress={() => openPost(item)}
    >
      <View style={[styles.picture, { aspectRatio: pictureAspectRatio(post, screenWidth) }]}>
        {cacheImage(post?.cover?.feed, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          clearMemoryCacheWhenDispose: true,
        })}
        {badge ? (
          <MaterialIcons
            name={badge}
            size={18}
            color={palette.white}
            style={styles.badge}
            testID={`recommend-badge-${badge}`}
          />
        ) : null}
      </View>
      <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
        {post?.description}
      </Text>
      <View style={styles.info}>
        <View style={styles.owner}>
          {cacheImage(post?.owner?.avatar, { width: 24, height: 24, borderRadius: 12 })}
          <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
            {post?.owner?.nickname}
          </Text>
        </View>
        <View style={styles.likes}>
          <MaterialIcons name="thumb-up-off-alt" size={14} color={hitTextColor} />
          <Text style={styles.likeCount}>{String(post?.consumption?.collectionCount ?? 0)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 5,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: {
    width: '100%',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.greyF2,
  },
  badge: { position: 'absolute', top: 5, right: 5 },
  description: { marginTop: 6, marginHorizontal: 6, fontSize: 14, color: palette.black87 },
  info: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  owner: { flexDirection: 'row', alignItems: 'center' },
  nickname: { width: 80, marginLeft: 5, fontSize: 12, color: palette.black87 },
  likes: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { marginLeft: 3, fontSize: 12, color: palette.black87 },
});
