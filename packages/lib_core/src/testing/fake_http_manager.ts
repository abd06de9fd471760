// A stand-in for lib_net's HttpManager in tests:
//   jest.mock('@reelquiver/lib_net', () => require('../testing/fake_http_manager'));
// Requests wait until the test answers them, as on a real network, and keep
// getData's contract: an error thrown by `success` goes to `fail`, and
// `complete` runs last in every case.

export type Outcome = { json: unknown } | { error: unknown };

export interface PendingRequest {
  url: string;
  answer: (outcome: Outcome) => Promise<void>;
}

/** Requests not answered yet, oldest first. */
export const requests: PendingRequest[] = [];

// Recorded answers are decoded and replayed by the real client's code: they involve no network.
const { HttpManager: RealHttpManager } =
  jest.requireActual<typeof import('@reelquiver/lib_net')>('@reelquiver/lib_net');

export const HttpManager = {
  decodeRecorded: RealHttpManager.decodeRecorded.bind(RealHttpManager),
  replay: RealHttpManager.replay.bind(RealHttpManager),
  getData(
    url: string,
    fail: (e: unknown) => void | Promise<void>,
    success: (json: unknown) => void | Promise<void>,
    options?: { complete?: () => void },
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      requests.push({
        url,
        answer: async (outcome) => {
          try {
            try {
              if ('error' in outcome) throw outcome.error;
              await success(outcome.json);
            } catch (e) {
              await fail(e);
            }
          } finally {
            options?.complete?.();
            resolve();
          }
        },
      });
    });
  },
};

/** Answers the oldest open request and returns its URL. */
export async function answerNext(outcome: Outcome): Promise<string> {
  const request = requests.shift();
  if (request === undefined) throw new Error('No request is waiting for an answer');
  await request.answer(outcome);
  return request.url;
}

/** Answers the oldest open request for `url`, wherever it is in the queue, so tests can answer out of order. */
export async function answerUrl(url: string, outcome: Outcome): Promise<void> {
  const index = requests.findIndex((request) => request.url === url);
  if (index < 0) {
    throw new Error(`No request for ${url} is waiting; open: ${requests.map((r) => r.url).join(', ')}`);
  }
  const [request] = requests.splice(index, 1);
  await request.answer(outcome);
}

/** An error whose text form is the one the HTTP client gives for status 500. */
export const statusError = Object.assign(new Error('"Request failed with status: 500"'), {
  toString: () => 'Exception: "Request failed with status: 500"',
});
