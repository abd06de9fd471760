/*
 * Shows one special topic by wiring a view model to an app bar and a scrolling list. Once the
 * model is ready it is told to load the topic by id; the builder then draws from the model's
 * state, with the loading container choosing what to show from viewState. The picture, caption and
 * introduction are the list's header, so they scroll away with the posts.
 */
import { ProviderWidget } from '@reelquiver/lib_core';
import { cacheImage } from '@reelquiver/lib_image';
import { appBar, LoadingContainer } from '@reelquiver/lib_ui';
import { hitTextColor, palette } from '@reelquiver/module_common';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import type { TopicDetailItemData, TopicDetailModel } from '../model/topic_detail_model';
import { TopicDetailPageModel } from '../viewmodel/topic_detail_page_model';
import { TopicDetailWidgetItem } from '../widget/topic_detail_widget_item';

/**
 * One special topic: the app bar with its short title, the header picture
 * with the caption box and the introduction, then its posts.
 */
export function TopicDetailPage({ id }: { id: number }) {
  // The app bar sits outside the loading container, so it is there while loading or after a
  // failure, with an empty title until brief is known. retry() is given no id, so the model has to
  // know it from the first load. Item keys join id and index, which keeps them distinct for
  // repeated or missing ids: a post without an id at index 3 gets ":3".
  return (
    <ProviderWidget
      model={() => new TopicDetailPageModel()}
      onModelReady={(model) => model.loadTopicDetailData(id)}
      builder={(model) => (
        <View style={styles.page} testID="topic-detail-page">
          {appBar(model.topicDetailModel.brief ?? '')}
          <LoadingContainer
            viewState={model.viewState}
            retry={() => model.retry()}
            child={() => (
              <FlashList<TopicDetailItemData>
                testID="topic-detail-list"
                data={model.itemList}
                alwaysBounceVertical
                ListHeaderComponent={_headWidget(model.topicDetailModel)}
                keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
                renderItem={({ item }) => <TopicDetailWidgetItem itemData={item} />}
              />
            )}
          />
        </View>
      )}
    />
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks of its own.
 * The caption box is positioned against the inner View that wraps the picture.
 */
function _headWidget(topic: TopicDetailModel) {
  return (
    <View>
      <View>
        {cacheImage(topic.headerImage, { width: '100%', height: 250 })}
        <View style={styles.captionBox}>
          <Text style={styles.caption} numberOfLines={1}>
            {topic.brief}
          </Text>
        </View>
      </View>
      <Text style={styles.intro}>{topic.text}</Text>
      <View style={styles.band} />
    </View>
  );
}

/**
 * The caption box straddles the picture's lower edge: it starts at 230 on a picture 250 high and
 * is 50 high, so it covers the last 20 and hangs 30 below. The introduction's top margin of 40
 * clears that overhang and leaves a gap of 10. Change these numbers together with the picture
 * height in _headWidget.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  captionBox: {
    position: 'absolute',
    top: 230,
    left: 20,
    right: 20,
    height: 50,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.greyE0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: palette.black, fontSize: 14, fontWeight: 'bold' },
  intro: {
    color: hitTextColor,
    fontSize: 12,
    marginHorizontal: 20,
    marginTop: 40,
    marginBottom: 10,
  },
  band: { height: 5, backgroundColor: palette.greyF2 },
});
