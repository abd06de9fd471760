/*
 * Draws a collection card from one `Item`: `data.header` fills the top row, and the whole item
 * goes on to `AuthorCommonHorizontalWidgetItem` for the strip below. The avatar is the pressable
 * part of the header and opens `/author` with the header's id.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { authorAvatarLabel, type Item, palette } from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthorCommonHorizontalWidgetItem } from './author_common_horizontal_widget_item';

/** A collection: its header (avatar, title, description) over the strip of its videos. */
export function SpecialWidgetItem({ item }: { item: Item }) {
  const header = item.data?.header;
  // Taken from the header, not from the entry's own `id`. The checks below compare with undefined,
  // so an id of 0 still leaves the avatar pressable.
  const authorId = header?.id;
  return (
    <View style={styles.card} testID="special-widget-item">
      <View style={styles.headerRow}>
        <Pressable
          testID="special-item-avatar"
          accessibilityRole="button"
          accessibilityLabel={authorAvatarLabel(header?.title)}
          disabled={authorId === undefined}
          onPress={
            authorId !== undefined
              ? () => {
                  // `__DEV__` is false in release builds, so this line logs during development
                  // only.
                  if (__DEV__) console.debug('点了');
                  toNamed('/author', authorId);
                }
              : undefined
          }
        >
          {cacheImage(header?.icon, { width: 40, height: 40, borderRadius: 20 })}
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.title}>{header?.title}</Text>
          <Text style={styles.description}>{header?.description}</Text>
        </View>
      </View>
      <AuthorCommonHorizontalWidgetItem item={item} />
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left beside the avatar, so a long description wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, paddingTop: 10, paddingBottom: 5 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 14, color: palette.black87 },
  description: { marginTop: 3, fontSize: 12, color: palette.black38 },
});
