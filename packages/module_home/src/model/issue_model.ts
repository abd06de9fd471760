import { PagingModel } from '@reelquiver/lib_core';
import {
  Issue,
  type Item,
  type JsonObject,
  JsonDecodeError,
  JsonReader,
  type RecordFields,
} from '@reelquiver/module_common';

/**
 * One page of the daily feed. The page's items are those of its first issue
 * (the same list object): items of further issues of a page are not shown.
 */
export class IssueEntity extends PagingModel<Item> {
  nextPublishTime?: number;
  newestIssueType?: string;
  issueList?: Issue[];

  constructor(fields: RecordFields<IssueEntity> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IssueEntity {
    const r = JsonReader.of(json);
    const entity = new IssueEntity({
      nextPublishTime: r.int('nextPublishTime'),
      newestIssueType: r.string('newestIssueType'),
      nextPageUrl: r.string('nextPageUrl'),
    });
    const issueList = r.list('issueList', Issue.fromJson);
    if (issueList === undefined) return entity;
    if (issueList.length === 0) {
      throw new JsonDecodeError('expected at least one issue, got an empty array', ['issueList']);
    }
    entity.issueList = issueList;
    entity.itemList = issueList[0].itemList;
    return entity;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      nextPublishTime: this.nextPublishTime ?? null,
      newestIssueType: this.newestIssueType ?? null,
      nextPageUrl: this.nextPageUrl ?? null,
    };
    if (this.issueList) json.issueList = this.issueList.map((issue) => issue.toJson());
    return json;
  }
}
