import { BaseChangeNotifierModel, LatestRequest, ViewState } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';

import { topicsDetailRequestUrl } from '../constant/api_service';
import { type TopicDetailItemData, TopicDetailModel } from '../model/topic_detail_model';

/** The model of a topic's detail page: the topic and its posts. */
export class TopicDetailPageModel extends BaseChangeNotifierModel {
  /** The loaded topic; until then a record with empty texts. */
  topicDetailModel = new TopicDetailModel({ headerImage: '', brief: '', text: '' });
  /** The posts shown. */
  itemList: TopicDetailItemData[] = [];
  /** The id last asked for; retry asks for it again. */
  topicId: number | undefined = undefined;

  /** Only the answer to the latest request is applied. */
  private readonly _requests = new LatestRequest();

  /**
   * Requests topic `id`. When the answer has arrived the model holds the
   * topic and shows it, or shows the error toast and the error view; either
   * way it then notifies once.
   */
  loadTopicDetailData(id: number): void {
    this.topicId = id;
    const ticket = this._requests.begin();
    let url: string;
    try {
      url = topicsDetailRequestUrl(id);
    } catch (e) {
      this._failed(e);
      this.notifyListeners();
      return;
    }
    void HttpManager.getData(
      url,
      ticket.only((e) => this._failed(e)),
      ticket.only((json) => {
        // Decoded first: a topic that fails to decode leaves the model as it was.
        const topic = TopicDetailModel.fromJson(json);
        this.topicDetailModel = topic;
        this.itemList = topic.itemList ?? [];
        this.viewState = ViewState.content;
      }),
      {
        complete: ticket.only(() => this.notifyListeners()),
      },
    );
  }

  /** Shows the progress indicator and asks for the same topic again. */
  retry(): void {
    if (this.topicId === undefined) return;
    this.viewState = ViewState.loading;
    this.notifyListeners();
    this.loadTopicDetailData(this.topicId);
  }

  private _failed(e: unknown): void {
    showError(String(e));
    this.viewState = ViewState.error;
  }
}
