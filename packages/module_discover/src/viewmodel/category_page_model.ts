import { BaseChangeNotifierModel, LatestRequest, ViewState } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';

import { URLs } from '../constant/api_service';
import { CategoryModel } from '../model/category_model';

/** The category grid: the whole list of categories, loaded in one request. */
export class CategoryPageModel extends BaseChangeNotifierModel {
  list: CategoryModel[] = [];

  /** Only the answer to the latest load is applied. */
  private readonly _loads = new LatestRequest();

  /**
   * Requests the categories; the model notifies once when the request has
   * ended, unless a later load has overtaken it.
   */
  loadData(): Promise<void> {
    const ticket = this._loads.begin();
    let url: string;
    try {
      url = URLs.categoryUrl;
    } catch (e) {
      this._failed(e);
      this.notifyListeners();
      return Promise.resolve();
    }
    return HttpManager.getData(
      url,
      ticket.only((e) => this._failed(e)),
      ticket.only((json) => {
        // Decoded in full before anything changes: a bad answer is a failed request.
        this.list = CategoryModel.listFromJson(json);
        this.viewState = ViewState.content;
      }),
      {
        complete: ticket.only(() => this.notifyListeners()),
      },
    );
  }

  /** Shows the (empty) grid at once, not a progress indicator, and loads again. */
  retry(): Promise<void> {
    this.viewState = ViewState.content;
    this.notifyListeners();
    return this.loadData();
  }

  private _failed(e: unknown): void {
    showError(String(e));
    this.viewState = ViewState.error;
  }
}
