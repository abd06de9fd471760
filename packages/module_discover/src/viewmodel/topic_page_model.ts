import { type JsonObject, PagingListModel } from '@reelquiver/lib_core';

import { URLs } from '../constant/api_service';
import { TopicItemModel, TopicModel } from '../model/topic_model';

/** The special topics, page by page; further pages follow `nextPageUrl` unchanged. */
export class TopicPageModel extends PagingListModel<TopicItemModel, TopicModel> {
  getUrl(): string {
    return URLs.topicsUrl;
  }

  getModel(json: JsonObject): TopicModel {
    return TopicModel.fromJson(json);
  }
}
