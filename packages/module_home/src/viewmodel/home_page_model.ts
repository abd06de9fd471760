import { type JsonObject, PagingListModel } from '@reelquiver/lib_core';
import { Item } from '@reelquiver/module_common';

import { URLs } from '../const/api_service';
import { IssueEntity } from '../model/issue_model';

/** The service's own banner entries, which the feed never shows. */
const BANNER_TYPE = 'banner2';

/**
 * The daily feed: the first page's videos fill the banner, the list starts
 * with a placeholder entry standing for the banner and continues with the
 * second and later pages. The second page is requested as soon as the first
 * has arrived.
 */
export class HomePageModel extends PagingListModel<Item, IssueEntity> {
  /** The entries the banner carousel shows. */
  bannerList: Item[] = [];

  getUrl(): string {
    return URLs.feedUrl;
  }

  /** A feed page without issues cannot fill the banner or the list: that is a failed page. */
  getModel(json: JsonObject): IssueEntity {
    const page = IssueEntity.fromJson(json);
    if (page.issueList === undefined) {
      throw new TypeError('The feed page has no "issueList"');
    }
    return page;
  }

  /** Drops the service's banner entries, in place. */
  override doLoadMoreDataProcess(items: Item[]): void {
    let kept = 0;
    for (const item of items) {
      if (item.type !== BANNER_TYPE) items[kept++] = item;
    }
    items.length = kept;
  }

  override doRefreshDataProcess(items: Item[]): void {
    this.doLoadMoreDataProcess(items);
    // A new array (the list compares its data by identity) holding only the banner's placeholder.
    this.list = [new Item()];
    this.bannerList = items;
  }

  override doExtraAfterRefresh(): void {
    void this.loadMore();
  }
}
