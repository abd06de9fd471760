import { FlashList } from '@shopify/flash-list';
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { HorizontalScrollGuard } from '@reelquiver/lib_ui';
import { authorAvatarLabel, type Item, palette } from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FollowWidgetItem } from './follow_widget_item';

export interface FollowPageItemProps {
  /** An author block: `data.header` is the author, `data.itemList` the videos. */
  item: Item;
}

/**
 * An author block of the follow feed: the author's row (the avatar opens the
 * author's page) over a sideways strip of the author's videos. A block
 * without a header or without videos leaves that part out.
 */
export function FollowPageItem({ item }: FollowPageItemProps) {
  const header = item.data?.header;
  const videos = item.data?.itemList;
  const authorId = header?.id;
  return (
    <View style={styles.block}>
      {header ? (
        <View style={styles.headerRow}>
          <Pressable
            testID="follow-avatar"
            accessibilityRole="button"
            accessibilityLabel={authorAvatarLabel(header.title)}
            disabled={authorId === undefined}
            onPress={authorId !== undefined ? () => toNamed('/author', authorId) : undefined}
          >
            {cacheImage(header.icon, { width: 40, height: 40, borderRadius: 20 })}
          </Pressable>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {header.title}
            </Text>
            <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
              {header.description}
            </Text>
          </View>
          {/* Following is not offered: the label is shown only. */}
          <View style={styles.follow}>
            <Text style={styles.followText}>+ 关注</Text>
          </View>
        </View>
      ) : null}
      {videos && videos.length > 0 ? (
        <HorizontalScrollGuard style={styles.strip} testID="follow-strip">
          <FlashList<Item>
            // A recycled block starts its strip at the beginning again.
            key={`${authorId ?? ''}:${videos[0]?.data?.id ?? ''}`}
            horizontal
            showsHorizontalScrollIndicator={false}
            data={videos}
            keyExtractor={(video, index) => `${video.data?.id ?? ''}:${index}`}
            renderItem={({ item: video, index }) => (
              <FollowWidgetItem item={video} isLast={index === videos.length - 1} />
            )}
          />
        </HorizontalScrollGuard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  texts: { flex: 1, marginLeft: 10, marginRight: 10 },
  title: { color: palette.black, fontSize: 14 },
  description: { marginTop: 2, color: palette.grey9A, fontSize: 12 },
  follow: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: palette.greyF0 },
  followText: { color: palette.grey9A, fontSize: 12 },
  strip: { height: 230 },
});
