import { BaseListState, PullToRefreshList } from '@reelquiver/lib_core';
import { pagerTouchStyle } from '@reelquiver/lib_ui';

import { NEWS_TITLE_TYPE, type NewsItemModel } from '../model/news_model';
import { NewsPageModel } from '../viewmodel/news_page_model';
import { NewsContentWidgetItem } from '../widget/news_content_widget_item';
import { NewsTitleWidgetItem } from '../widget/news_title_widget_item';

const isTitle = (item: NewsItemModel) => item.type === NEWS_TITLE_TYPE;

/** The news list: block headings and news cards, with pull-down refresh and load-more. */
export function NewsListPage() {
  return (
    <BaseListState<NewsPageModel>
      viewModel={() => new NewsPageModel()}
      getContentChild={(model) => (
        <PullToRefreshList<NewsItemModel>
          testID="news-list"
          // Sideways drags over the list turn the discover pages (in the browser too).
          contentContainerStyle={pagerTouchStyle}
          data={model.list}
          getItemType={(item) => (isTitle(item) ? 'title' : 'card')}
          keyExtractor={(item, index) => `${item.type}:${item.id ?? item.data?.id ?? ''}:${index}`}
          renderItem={({ item }) =>
            isTitle(item) ? <NewsTitleWidgetItem item={item} /> : <NewsContentWidgetItem item={item} />
          }
        />
      )}
    />
  );
}
