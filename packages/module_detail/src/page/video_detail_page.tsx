import type { ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import { ProviderWidget } from '@reelquiver/lib_core';
import { cacheImage } from '@reelquiver/lib_image';
import { toNamed, toPage } from '@reelquiver/lib_navigator';
import { LoadingContainer } from '@reelquiver/lib_ui';
import { formatDateMsByYMDHM } from '@reelquiver/lib_utils';
import { VideoWidget, type VideoWidgetHandle } from '@reelquiver/lib_video';
import {
  authorAvatarLabel,
  type Data,
  DETAIL_PLAYER_ASPECT_RATIO,
  HistoryRepository,
  type Item,
  palette,
  paletteArgb,
  SharedTransitionView,
  transitionTag,
  VideoRelateWidgetItem,
} from '@reelquiver/module_common';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VideoDetailPageModel } from '../viewmodel/video_detail_page_model';
import { videoAppBar } from '../widget/appbar_widget';
import { backdropUrl } from './backdrop_url';

const likeIcon = require('../images/ic_like.png');
const shareIcon = require('../images/ic_share_white.png');
const commentIcon = require('../images/icon_comment.png');

/** Width ÷ height of the player area: the shape a tapped card already showed its clip in. */
const PLAYER_ASPECT_RATIO = DETAIL_PLAYER_ASPECT_RATIO;
const SMALL_CARD = 'videoSmallCard';

export interface VideoDetailPageProps {
  /** The video to play and whose related videos are listed. */
  data: Data;
}

/** The id a further detail page (a related video) is pushed with; its argument is `Data.toJson()`. */
export const VIDEO_DETAIL_PAGE = 'detail/video';

/**
 * Plays one video and lists the videos related to it over its blurred cover.
 * Opening the page records the video in the watch history. A related video
 * opens a further detail page of its own, after pausing this page's player.
 */
export function VideoDetailPage({ data }: VideoDetailPageProps) {
  // The page keeps the record it was opened with.
  const [video] = useState(data);
  const player = useRef<VideoWidgetHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // One overlay element for the page's life, so the player sees the same one on every build.
  const overlay = useMemo(() => videoAppBar(), []);

  const openRelated = useCallback((next: Data) => {
    player.current?.pause();
    toPage(<VideoDetailPage data={next} />, { restore: { page: VIDEO_DETAIL_PAGE, args: next.toJson() } });
  }, []);

  const onModelReady = useCallback(
    (model: VideoDetailPageModel) => {
      saveWatchHistory(video);
      void model.loadVideoRelateData(video.id);
    },
    [video],
  );

  return (
    <View style={styles.page} testID="video-detail-page">
      {/* Light icons over the black strip. */}
      <StatusBar style="light" />
      <View style={[styles.statusStrip, { height: insets?.top ?? 0 }]} testID="video-detail-status-strip" />
      <SharedTransitionView tag={transitionTag(video)}>
        <VideoWidget
          ref={player}
          url={video.playUrl ?? ''}
          videoId={video.id}
          allowFullScreen
          aspectRatio={PLAYER_ASPECT_RATIO}
          overlay={overlay}
        />
      </SharedTransitionView>
      <View style={styles.lower}>
        <ProviderWidget
          model={() => new VideoDetailPageModel()}
          onModelReady={onModelReady}
          builder={(model) => (
            <LoadingContainer
              viewState={model.viewState}
              retry={() => model.retry()}
              child={() => <RelatedContent video={video} items={model.itemList} onOpen={openRelated} />}
            />
          )}
        />
      </View>
    </View>
  );
}

/** Adds the video to the watch history without waiting; a failing store must not take the page down. */
function saveWatchHistory(video: Data): void {
  try {
    Promise.resolve(HistoryRepository.saveWatchHistory(video)).catch(() => {});
  } catch {
    // Nothing to report: the history is a convenience, the page still plays.
  }
}

interface RelatedContentProps {
  video: Data;
  items: Item[];
  onOpen: (data: Data) => void;
}

/** The video's information and the related entries over the blurred cover. */
function RelatedContent({ video, items, onOpen }: RelatedContentProps) {
  const { width, height } = useWindowDimensions();
  const backdrop = backdropUrl(video.cover?.blurred, width, height);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>) => <RelatedRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  // The backdrop is the service's blurred cover alone, as the service draws
  // it: a further blur or tint over it would wash out the white texts.
  return (
    <View style={styles.content}>
      <View style={StyleSheet.absoluteFill} testID="video-detail-backdrop">
        {cacheImage(backdrop, { width: '100%', height: '100%' })}
      </View>
      <FlashList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}-${item.type ?? ''}-${item.data?.id ?? ''}`}
        getItemType={(item) => (item.type === SMALL_CARD ? 'card' : 'heading')}
        ListHeaderComponent={<VideoInformation video={video} />}
        // The area scrolls even when its content is shorter than it.
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

function RelatedRow({ item, onOpen }: { item: Item; onOpen: (data: Data) => void }) {
  const data = item.data;
  if (item.type === SMALL_CARD) {
    if (data === undefined) return null;
    return (
      <VideoRelateWidgetItem
        data={data}
        titleColor={paletteArgb.white}
        categoryColor={paletteArgb.white}
        sharedTransition={false}
        callback={() => onOpen(data)}
        opensVideo
      />
    );
  }
  if (data?.text === undefined) return null;
  return <Text style={styles.heading}>{data.text}</Text>;
}

/** "#category / release time", leaving out what the record lacks. */
function categoryAndDate(video: Data): string {
  const parts: string[] = [];
  if (video.category !== undefined) parts.push(`#${video.category}`);
  const released = video.author?.latestReleaseTime;
  if (released !== undefined) parts.push(formatDateMsByYMDHM(released));
  return parts.join(' / ');
}

/** A counter's number; a counter the record lacks is shown as unknown rather than as zero. */
function countText(count: number | undefined): string {
  return count === undefined ? '-' : String(count);
}

function VideoInformation({ video }: { video: Data }) {
  const consumption = video.consumption;
  const author = video.author;
  const authorId = author?.id;
  return (
    <View style={styles.information}>
      <Text style={styles.title}>{video.title}</Text>
      <Text style={styles.categoryLine}>{categoryAndDate(video)}</Text>
      <Text style={styles.description}>{video.description}</Text>
      <View style={styles.counters}>
        <Counter icon={likeIcon} count={consumption?.collectionCount} testID="video-detail-like" />
        <Counter icon={shareIcon} count={consumption?.shareCount} testID="video-detail-share" />
        <Counter icon={commentIcon} count={consumption?.replyCount} testID="video-detail-reply" />
      </View>
      <View style={styles.line} />
      {author ? (
        <>
          <View style={styles.authorRow} testID="video-detail-author">
            <Pressable
              testID="video-detail-author-avatar"
              accessibilityRole="button"
              accessibilityLabel={authorAvatarLabel(author.name)}
              disabled={authorId === undefined}
              onPress={authorId === undefined ? undefined : () => toNamed('/author', authorId)}
            >
              {cacheImage(author.icon, { width: 40, height: 40, borderRadius: 20 })}
            </Pressable>
            <View style={styles.authorTexts}>
              <Text style={styles.authorName}>{author.name}</Text>
              <Text style={styles.authorDescription}>{author.description}</Text>
            </View>
            <View style={styles.follow}>
              <Text style={styles.followText}>+ 关注</Text>
            </View>
          </View>
          <View style={styles.line} />
        </>
      ) : null}
    </View>
  );
}

function Counter({ icon, count, testID }: { icon: number; count: number | undefined; testID: string }) {
  return (
    <View style={styles.counter} testID={testID}>
      <Image source={icon} style={styles.counterIcon} />
      <Text style={styles.counterText}>{countText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  statusStrip: { backgroundColor: palette.black },
  lower: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  listContent: { paddingBottom: 10 },
  information: { paddingHorizontal: 10, paddingTop: 10 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  categoryLine: { marginTop: 5, color: palette.white, fontSize: 12 },
  description: { marginTop: 10, color: palette.white, fontSize: 14 },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10, gap: 30 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterIcon: { width: 22, height: 22 },
  counterText: { marginLeft: 3, color: palette.white, fontSize: 13 },
  line: { height: 0.5, backgroundColor: palette.white },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { color: palette.white, fontSize: 15 },
  authorDescription: { marginTop: 2, color: palette.white, fontSize: 13 },
  follow: { backgroundColor: palette.white, borderRadius: 5, padding: 5 },
  followText: { color: palette.grey9E, fontSize: 12, fontWeight: 'bold' },
  heading: { paddingHorizontal: 10, paddingTop: 10, color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
