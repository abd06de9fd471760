// The feed page decoder takes any JSON value cleanly (a record or a
// JsonDecodeError, also for an empty issue list) and its records survive a
// round trip through toJson.
import {
  commonSchema,
  describeDecoderFamily,
  shaped,
} from '@reelquiver/module_common/src/testing/decoding_property';

import { IssueEntity } from './issue_model';

const schema = {
  ...commonSchema,
  IssueEntity: {
    nextPublishTime: 'int',
    newestIssueType: 'string',
    nextPageUrl: 'string',
    issueList: 'list:Issue',
  },
} as const;

describeDecoderFamily('IssueEntity', IssueEntity, shaped(schema, 'IssueEntity', 1, ['Data']));
