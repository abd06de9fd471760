import { type JsonObject, PagingListModel } from '@reelquiver/lib_core';

import { newsFirstPageUrl, newsNextPageUrl } from '../constant/api_service';
import { NewsItemModel, NewsModel } from '../model/news_model';

/**
 * The news list, page by page. Every request, the first and each further
 * one, names the platform ("Android" or "IOS") as the device model.
 */
export class NewsPageModel extends PagingListModel<NewsItemModel, NewsModel> {
  getUrl(): string {
    return newsFirstPageUrl();
  }

  getModel(json: JsonObject): NewsModel {
    return NewsModel.fromJson(json);
  }

  override getNextUrl(page: NewsModel): string | undefined {
    return page.nextPageUrl ? newsNextPageUrl(page.nextPageUrl) : undefined;
  }
}
