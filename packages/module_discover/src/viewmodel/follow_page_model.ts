import { type JsonObject, PagingListModel } from '@reelquiver/lib_core';
import { Issue, type Item } from '@reelquiver/module_common';

import { URLs } from '../constant/api_service';

/**
 * The follow feed: one entry per author block, each holding the author's
 * header and recent videos. Further pages follow the answer's `nextPageUrl`.
 */
export class FollowPageModel extends PagingListModel<Item, Issue> {
  getUrl(): string {
    return URLs.followUrl;
  }

  getModel(json: JsonObject): Issue {
    return Issue.fromJson(json);
  }
}
