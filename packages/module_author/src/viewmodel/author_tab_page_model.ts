import { type JsonObject, PagingListModel } from '@reelquiver/lib_core';
import { Issue, type Item } from '@reelquiver/module_common';

/** One tab list of an author page: paged common items, the first page at the tab's own address. */
export class AuthorTabPageModel extends PagingListModel<Item, Issue> {
  constructor(readonly url: string) {
    super();
  }

  /** The tab's `apiUrl` exactly as the service sent it, without further parameters. */
  getUrl(): string {
    return this.url;
  }

  getModel(json: JsonObject): Issue {
    return Issue.fromJson(json);
  }
}
