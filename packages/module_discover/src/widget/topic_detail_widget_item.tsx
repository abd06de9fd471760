/*
 * Draws one post of a topic as a tappable column of rows, each built by a small helper function.
 * The component takes the video out of the nested item once and derives one open handler from it;
 * the helpers receive the video, and the cover also receives that handler. Each helper accepts a
 * missing video and then draws its row with blank content, so the layout keeps its order. No state
 * is held here: everything follows from the item passed in.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed } from '@reelquiver/lib_navigator';
import { ReadMoreTextWidget, TrimTypeMode, MaterialIcons } from '@reelquiver/lib_ui';
import { formatDateMsByYMD, share } from '@reelquiver/lib_utils';
import {
  cardLabel,
  type Data,
  durationLabel,
  durationText,
  hitTextColor,
  palette,
  SharedTransitionView,
  type Tag,
  transitionTag,
} from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { desTextColor, tabBgColor } from '../constant/color';
import type { TopicDetailItemData } from '../model/topic_detail_model';

/** At most this many tags are shown on a post. */
const SHOWN_TAGS = 3;

/** The tags a post shows: all of them when there are three or fewer, else the first three. */
export function shownTags(tags: readonly Tag[] | undefined): Tag[] {
  // `slice` makes a new array, so the post's own list is left alone: five tags give the first
  // three, one gives that one, and a missing list gives an empty array.
  return (tags ?? []).slice(0, SHOWN_TAGS);
}

/**
 * One post of a topic: the publisher row, the description, the first tags,
 * the cover with its duration and the counters with a share button. A tap
 * anywhere but on the share button opens the video's detail page.
 */
export function TopicDetailWidgetItem({ itemData }: { itemData: TopicDetailItemData }) {
  // A gap at any level of the nesting ends here as undefined, which is the one case the helpers
  // below have to handle.
  const video = itemData.data?.content?.data;
  // Without a video there is nothing to open: the handler stays undefined, and both the post and
  // its cover are disabled by that same value.
  const openDetail = video ? () => toNamed('/detail', video) : undefined;
  return (
    <Pressable
      testID="topic-post"
      // The post is one large tap area; for screen readers and the keyboard
      // its cover is the named button that opens the video, so the texts
      // between stay readable one by one.
      accessible={false}
      focusable={false}
      onPress={openDetail}
      disabled={!openDetail}
      style={styles.card}
    >
      {_headWidget(itemData, video)}
      {_desWidget(video)}
      {_tagWidget(video)}
      {_feedWidget(video, openDetail)}
      {_consumptionWidget(video)}
      {_dividerWidget()}
    </Pressable>
  );
}

/**
 * Builds the publisher row from the item's header, while the title beside the date comes from the
 * video. Only an undefined time leaves the date out; a time of 0 is a valid timestamp and is still
 * formatted, which a plain truthiness test would prevent.
 */
function _headWidget(itemData: TopicDetailItemData, video: Data | undefined) {
  const header = itemData.data?.header;
  const time = header?.time;
  // Date and title are nested in one outer `Text`, so they flow as a single line and share one
  // ellipsis at its end, while each keeps its own colour and weight. As separate siblings they
  // would be cut one by one.
  return (
    <View style={styles.headRow}>
      {cacheImage(header?.icon ?? '', { width: 45, height: 45, borderRadius: 22.5 })}
      <View style={styles.headTexts}>
        <Text style={styles.issuer} numberOfLines={1}>
          {header?.issuerName ?? ''}
        </Text>
        <Text testID="topic-post-line" style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.published}>{`${time === undefined ? '' : formatDateMsByYMD(time)}发布：`}</Text>
          <Text style={styles.lineTitle}>{video?.title ?? ''}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows two lines of the description until the reader expands it. The surrounding padding remains
 * when the description is missing.
 */
function _desWidget(video: Data | undefined) {
  return (
    <View style={styles.description}>
      <ReadMoreTextWidget
        text={video?.description ?? ''}
        trimLines={2}
        trimMode={TrimTypeMode.Line}
        trimCollapsedText="更多"
        trimExpandedText="收起"
        style={styles.descriptionText}
        moreStyle={styles.link}
        lessStyle={styles.link}
      />
    </View>
  );
}

/**
 * The index is part of the key because an id may be absent: two tags without ids get the keys ":0"
 * and ":1" and stay distinct, where the id alone would give both the same key.
 */
function _getTagWidgetList(video: Data | undefined) {
  return shownTags(video?.tags).map((tag, index) => (
    <View key={`${tag.id ?? ''}:${index}`} style={styles.tag} testID="topic-post-tag">
      <Text style={styles.tagText}>{tag.name}</Text>
    </View>
  ));
}

/**
 * The row is drawn even for a post with no tags, so its bottom padding still separates the
 * description from the cover.
 */
function _tagWidget(video: Data | undefined) {
  return <View style={styles.tags}>{_getTagWidgetList(video)}</View>;
}

/**
 * The cover is a button inside the tappable post. The innermost `Pressable` takes the touch, so a
 * tap here runs `openDetail` once, not a second time through the post. The duration label is a
 * sibling of the shared transition view rather than its child, so it lies over the cover without
 * being part of the element that carries the transition tag.
 */
function _feedWidget(video: Data | undefined, openDetail: (() => void) | undefined) {
  return (
    <Pressable
      testID="topic-post-cover"
      accessibilityRole="button"
      accessibilityLabel={video ? cardLabel(video.title, durationLabel(video)) : undefined}
      onPress={openDetail}
      disabled={!openDetail}
      style={styles.feed}
    >
      <SharedTransitionView tag={video ? transitionTag(video) : undefined} style={styles.cover}>
        {cacheImage(video?.cover?.feed, { width: '100%', height: 200, borderRadius: 4 })}
      </SharedTransitionView>
      <View style={styles.duration}>
        <Text style={styles.durationText}>{video ? durationText(video) : ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A missing count is drawn blank, while a count of 0 is drawn as "0", because `??` replaces only
 * null and undefined. The first three entries are plain views, so a tap on them falls through to
 * the post and opens the video; the share button is a `Pressable` and keeps its tap. Its `hitSlop`
 * of 8 widens the 20-point icon to a touch area of about 36 points each way.
 */
function _consumptionWidget(video: Data | undefined) {
  const consumption = video?.consumption;
  return (
    <View style={styles.counters}>
      <View style={styles.counter}>
        <MaterialIcons name="favorite-border" size={20} color={hitTextColor} />
        <Text style={styles.counterText}>{String(consumption?.collectionCount ?? '')}</Text>
      </View>
      <View style={styles.counter}>
        <MaterialIcons name="message" size={20} color={hitTextColor} />
        <Text style={styles.counterText}>{String(consumption?.replyCount ?? '')}</Text>
      </View>
      <View style={styles.counter}>
        <MaterialIcons name="star-border" size={20} color={hitTextColor} />
        <Text style={styles.counterText}>收藏</Text>
      </View>
      <Pressable
        testID="topic-post-share"
        accessibilityRole="button"
        accessibilityLabel="分享"
        hitSlop={8}
        onPress={() => void share(video?.title ?? '', video?.webUrl?.forWeibo ?? '')}
      >
        <MaterialIcons name="share" size={20} color={hitTextColor} />
      </Pressable>
    </View>
  );
}

/**
 * Closes the post with a line that has the same side inset of 20 as the rows above it.
 */
function _dividerWidget() {
  return <View style={styles.divider} />;
}

/**
 * Some sizes depend on each other. The cover's height of 200 and radius of 4 repeat those given to
 * its picture, so change them together. `headTexts` needs `flex: 1` to take just the width left
 * beside the avatar, which is what lets its single-line texts be shortened. The duration label is
 * placed from the corner of `feed`, whose box is filled by the cover.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'stretch', backgroundColor: palette.white },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  headTexts: { flex: 1, marginLeft: 10 },
  issuer: { color: palette.black, fontSize: 14, fontWeight: 'bold' },
  line: { marginTop: 2 },
  published: { color: hitTextColor, fontSize: 12 },
  lineTitle: { color: palette.black, fontSize: 12, fontWeight: 'bold' },
  description: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10 },
  descriptionText: { color: desTextColor, fontSize: 14 },
  link: { color: palette.blue, fontSize: 12, fontWeight: 'bold' },
  tags: { flexDirection: 'row', paddingHorizontal: 20, paddingBottom: 10 },
  tag: {
    height: 20,
    justifyContent: 'center',
    paddingHorizontal: 5,
    marginRight: 5,
    borderRadius: 4,
    backgroundColor: tabBgColor,
  },
  tagText: { color: palette.blue, fontSize: 12 },
  feed: { marginHorizontal: 20, marginBottom: 5 },
  cover: { width: '100%', height: 200, borderRadius: 4, overflow: 'hidden' },
  duration: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    backgroundColor: palette.black54,
  },
  durationText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 10,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { color: hitTextColor, fontSize: 12, marginLeft: 3 },
  divider: { height: 0.5, marginHorizontal: 20, backgroundColor: palette.divider },
});
