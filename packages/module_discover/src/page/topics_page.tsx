/*
 * Lists the special topics as tappable banners that open a topic's page. The list state owns the
 * view model and hands it to the content builder, which draws a tile per entry. A tile passes
 * toPageFromTile its own native view to grow from, the page element to show, and a restore record
 * from which a reloaded web page can be rebuilt.
 */
import { BaseListState, PullToRefreshList } from '@reelquiver/lib_core';
import { pagerTouchStyle, toPageFromTile } from '@reelquiver/lib_ui';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { TopicItemModel } from '../model/topic_model';
import { TopicPageModel } from '../viewmodel/topic_page_model';
import { TopicWidgetItem } from '../widget/topic_widget_item';
import { TOPIC_DETAIL_PAGE } from './restorable_page_ids';
import { TopicDetailPage } from './topic_detail_page';

/** The special topics: one banner per topic, each growing into the topic's page when tapped. */
export function TopicsPage() {
  return (
    <BaseListState<TopicPageModel>
      viewModel={() => new TopicPageModel()}
      getContentChild={(model) => (
        <PullToRefreshList<TopicItemModel>
          testID="topics-list"
          // Sideways drags over the list turn the discover pages (in the browser too).
          contentContainerStyle={pagerTouchStyle}
          data={model.list}
          keyExtractor={(item, index) => `${item.data?.id ?? ''}:${index}`}
          renderItem={({ item }) => <TopicTile topicItem={item} />}
        />
      )}
    />
  );
}

function TopicTile({ topicItem }: { topicItem: TopicItemModel }) {
  const tile = useRef<View>(null);
  const id = topicItem.data?.id;
  // An entry without data or id has no page to open, so it draws nothing. The test is against
  // undefined, so an id of 0 would still get a tile.
  if (id === undefined) return null;
  // The id must stay a number here, since the builder for this page refuses { id: '7' }.
  const restore = { page: TOPIC_DETAIL_PAGE, args: { id } };
  // tile.current is read at press time; during the first render the ref is still null.
  const open = () => toPageFromTile(tile.current, <TopicDetailPage id={id} />, { restore });
  return (
    <Pressable
      ref={tile}
      testID={`topic-tile-${id}`}
      accessibilityRole="button"
      accessibilityLabel={topicItem.data?.title}
      onPress={open}
    >
      <TopicWidgetItem topicItem={topicItem} />
    </Pressable>
  );
}
