/*
 * Draws one full-width video card and wires its taps. Everything shown comes from the entry's
 * `data`, whose parts may each be missing, so the card falls back piece by piece instead of
 * failing as a whole. The avatar leads to the author by id, while the cover leads to the detail
 * page with the whole data object. The cover is wrapped in a shared transition view tagged from
 * that same data. The tag limit is a separate exported function, and the three counters share one
 * small component.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { ReadMoreTextWidget, TrimTypeMode, MaterialIcons } from '@reelquiver/lib_ui';
import { share } from '@reelquiver/lib_utils';
import {
  authorAvatarLabel,
  cardLabel,
  durationLabel,
  type Item,
  palette,
  SharedTransitionView,
  type Tag,
  transitionTag,
} from '@reelquiver/module_common';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The tags a card shows: the first three, in order. */
export function shownTags(tags: readonly Tag[] | undefined): Tag[] {
  // Missing tags count as none, and a shorter list is returned whole: five tags give the first
  // three, two give both. `slice` copies, so the caller's read-only array is not touched.
  return (tags ?? []).slice(0, 3);
}

/** A video of the author's "all" tab: author row, tags, cover, description, counters and share. */
export function AllWidgetItem({ item }: { item: Item }) {
  // May be undefined. The card then keeps its layout with empty texts and zero counters, and the
  // cover is disabled.
  const data = item.data;
  const author = data?.author;
  // Compared with `undefined` below rather than tested for truth, so an id of 0 still opens an
  // author. Held in a constant so that its narrowed type also holds inside the press handler.
  const authorId = author?.id;
  const consumption = data?.consumption;
  // Both pressables are disabled under the same condition that leaves out their handler, so a tap
  // without a target does nothing and is announced as disabled. Tag keys join id and index: two
  // tags without an id get `:0` and `:1` and stay distinct.
  return (
    <View style={styles.column} testID="all-widget-item">
      <View style={styles.authorRow}>
        <Pressable
          testID="all-item-avatar"
          accessibilityRole="button"
          accessibilityLabel={authorAvatarLabel(author?.name)}
          disabled={authorId === undefined}
          onPress={authorId !== undefined ? () => toNamed('/author', authorId) : undefined}
        >
          {cacheImage(author?.icon, { width: 40, height: 40, borderRadius: 20 })}
        </Pressable>
        <View style={styles.authorTexts}>
          <Text style={styles.authorName}>{author?.name}</Text>
          <Text style={styles.authorDescription} numberOfLines={1} ellipsizeMode="tail">
            {author?.description}
          </Text>
        </View>
      </View>
      <View style={styles.tagRow}>
        {shownTags(data?.tags).map((tag, index) => (
          <View key={`${tag.id ?? ''}:${index}`} style={styles.chip} testID="all-item-tag">
            <Text style={styles.chipText}>{tag.name}</Text>
          </View>
        ))}
      </View>
      <Pressable
        testID="all-item-cover"
        accessibilityRole="button"
        accessibilityLabel={data ? cardLabel(data.title, durationLabel(data)) : undefined}
        disabled={!data}
        onPress={data ? () => toNamed('/detail', data) : undefined}
      >
        <SharedTransitionView tag={data ? transitionTag(data) : undefined} style={styles.cover}>
          {cacheImage(data?.cover?.feed, { width: '100%', height: 180, borderRadius: 4 })}
        </SharedTransitionView>
      </Pressable>
      <View style={styles.description}>
        <ReadMoreTextWidget
          text={data?.description ?? ''}
          trimLines={3}
          trimMode={TrimTypeMode.Line}
          trimCollapsedText="更多"
          trimExpandedText="收起"
          style={styles.descriptionText}
          moreStyle={styles.link}
          lessStyle={styles.link}
        />
      </View>
      <View style={styles.counters}>
        <Counter icon="favorite-border" value={consumption?.collectionCount} />
        <Counter icon="star-border" value={consumption?.realCollectionCount} />
        <Counter icon="chat-bubble-outline" value={consumption?.replyCount} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={() => share(data?.title ?? '', data?.playUrl ?? '')}
        >
          <MaterialIcons name="share" size={24} color={palette.black54} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One icon with its number, used for the three counts beside the share button.
 */
function Counter({
  icon,
  value,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails at compile time.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: number | undefined;
}) {
  // A missing count reads as 0, the same as a real zero.
  return (
    <View style={styles.counter}>
      <MaterialIcons name={icon} size={20} color={palette.black54} />
      <Text style={styles.counterText}>{value ?? 0}</Text>
    </View>
  );
}

/**
 * The cover's height of 180 and radius of 4 are also passed to `cacheImage` above, so change them
 * in both places. `flex: 1` on the author texts gives them the width left beside the avatar, which
 * is what lets the one-line description be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: 10, alignItems: 'stretch' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 14, color: palette.black87 },
  authorDescription: { marginTop: 3, fontSize: 12, color: palette.black38 },
  tagRow: { flexDirection: 'row', marginVertical: 15 },
  chip: {
    height: 20,
    justifyContent: 'center',
    paddingHorizontal: 5,
    marginRight: 5,
    borderRadius: 4,
    backgroundColor: palette.paleBlue,
  },
  chipText: { fontSize: 12, color: palette.blue },
  cover: { width: '100%', height: 180, borderRadius: 4, overflow: 'hidden' },
  description: { marginVertical: 10 },
  descriptionText: { fontSize: 14, color: palette.black54 },
  link: { fontSize: 12, fontWeight: 'bold', color: palette.blue },
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { marginLeft: 10, fontSize: 12, color: palette.black54 },
});
