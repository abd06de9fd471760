/*
 * Checks what listeners of TopicDetailPageModel see while a topic loads, fails, is retried or is
 * disposed. The fake HTTP layer holds each request until `answerNext` settles it, so a test
 * decides what happens between request and answer. `watched` builds the model and a log of its
 * notifications, and the expectations compare that log with the request address and the toast
 * text.
 */
import { ViewState } from '@reelquiver/lib_core';
import { answerNext, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';

import { TopicDetailPageModel } from './topic_detail_page_model';

jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
// The other utilities stay real; `showError` alone is replaced, so its calls can be compared.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const BASE = 'http://127.0.0.1:8787/api/';
const topic = {
  id: 12,
  headerImage: 'http://127.0.0.1/h.png',
  brief: '寻找城市里的星空',
  text: '介绍',
  itemList: [{ type: 'autoPlayFollowCard', data: { content: { data: { id: 1, title: '雨天' } } } }],
};

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  requests.length = 0;
  // The failure rows compare the complete list of `showError` calls, so a toast left from an
  // earlier row would break them.
  jest.clearAllMocks();
});

/**
 * State and title are read inside the listener, at the moment of the notification. A model that
 * notified before setting its fields would log the old values here, even if they were right
 * afterwards.
 */
function watched() {
  const model = new TopicDetailPageModel();
  const seen: { state: ViewState; brief: string | undefined }[] = [];
  model.addListener(() => seen.push({ state: model.viewState, brief: model.topicDetailModel.brief }));
  return { model, seen };
}

describe('TopicDetailPageModel', () => {
  it('asks for topic 12 by id and shows it after one notification; the title is empty until then', async () => {
    const { model, seen } = watched();
    expect(model.topicDetailModel.brief).toBe('');
    model.loadTopicDetailData(12);
    expect(await answerNext({ json: topic })).toBe(`${BASE}v3/lightTopics/internal/12`);
    expect(seen).toEqual([{ state: ViewState.content, brief: '寻找城市里的星空' }]);
    expect(model.itemList.map((post) => post.data?.content?.data?.title)).toEqual(['雨天']);
  });

  // The first row fails as a request, while the other three deliver an answer that does not
  // decode. All four must end in the same error state, differing only in the toast text, which
  // names the path of the bad value where there is one, such as `itemList[0]`.
  it.each([
    ['a failed request', { error: statusError }, 'Exception: "Request failed with status: 500"'],
    [
      'a topic id that is text',
      { json: { ...topic, id: '12' } },
      'JsonDecodeError: id: expected an integer, got "12"',
    ],
    [
      'a post that is not an object',
      { json: { ...topic, itemList: [1] } },
      'JsonDecodeError: itemList[0]: expected an object, got 1',
    ],
    [
      'an answer that is not an object',
      { json: [topic] },
      'JsonDecodeError: expected an object, got an array',
    ],
  ])(
    'after %s shows the toast and the error view, keeping nothing half-read',
    async (_name, outcome, message) => {
      const { model, seen } = watched();
      model.loadTopicDetailData(12);
      await answerNext(outcome);
      expect(jest.mocked(showError).mock.calls).toEqual([[message]]);
      // The topic in the second and third bad answers has a title, yet it stays empty: decoding
      // throws before any field is assigned.
      expect(seen).toEqual([{ state: ViewState.error, brief: '' }]);
      expect(model.itemList).toEqual([]);
    },
  );

  it('retries the same topic: progress first, then the topic', async () => {
    const { model, seen } = watched();
    model.loadTopicDetailData(7);
    await answerNext({ error: statusError });
    model.retry();
    // This is checked before the retried request is answered, because `retry` notifies
    // synchronously and only then asks again.
    expect(seen.at(-1)).toEqual({ state: ViewState.loading, brief: '' });
    expect(await answerNext({ json: { ...topic, id: 7 } })).toBe(`${BASE}v3/lightTopics/internal/7`);
    expect(seen.at(-1)).toEqual({ state: ViewState.content, brief: '寻找城市里的星空' });
  });

  it('notifies nobody once disposed', async () => {
    const { model, seen } = watched();
    model.loadTopicDetailData(12);
    // The request is already waiting when the model is disposed, so its answer arrives at a model
    // that must stay silent.
    model.dispose();
    await answerNext({ json: topic });
    expect(seen).toEqual([]);
  });
});
