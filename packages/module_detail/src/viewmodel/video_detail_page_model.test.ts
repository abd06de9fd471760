/*
 * Drives the page model through the real HTTP client against a loopback server that the suite
 * starts once. Tests queue answers by video id, call the model, then check its view state, list
 * and notification count, along with the recorded request paths and the mocked toast. The server
 * and its port last for the whole suite; the queued answers, recorded paths and toast calls are
 * emptied before each test.
 */
import { ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '../../../../jest/node_fetch';
import { VideoDetailPageModel } from './video_detail_page_model';

// The real HTTP client against a local server; only the toast is replaced.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

withNodeFetch();

const related = {
  itemList: [
    { type: 'textCard', data: { text: '相关推荐' } },
    { type: 'videoSmallCard', data: { id: 11, title: '第一个' } },
    { type: 'videoSmallCard', data: { id: 12, title: '第二个' } },
  ],
  nextPageUrl: null,
};

interface Answer {
  status: number;
  body: string;
  /** The answer is sent only once this has settled. */
  after?: Promise<void>;
}

// What the server answers, by video id: the first of several answers is used
// once, the last one from then on. Every request's path and query is kept.
const answers = new Map<string, Answer[]>();
/**
 * A second call for the same id replaces its whole list, which is how the retry test turns a 500
 * into a 200.
 */
const answer = (id: string, ...list: Answer[]) => answers.set(id, list);
const requested: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Recorded before any waiting, so a held request can already be seen here while its answer is
    // pending.
    requested.push(url.pathname + url.search);
    // An id without queued answers gets a 404, so a request for the wrong video ends in an error
    // instead of hanging.
    const list = answers.get(url.searchParams.get('id') ?? '') ?? [{ status: 404, body: '{}' }];
    // The answer is picked before the wait below: of two queued answers, the first request removes
    // and keeps the held one, and a second request arriving meanwhile gets the other.
    const next = list.length > 1 ? list.shift()! : list[0];
    await next.after;
    response.writeHead(next.status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(next.body);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // base URL must therefore be set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  HttpConstant.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requested.length = 0;
  answers.clear();
  jest.mocked(showError).mockClear();
});

/**
 * Counts notifications from this call on, so it must be attached before the load starts.
 */
function counting(model: VideoDetailPageModel): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => (seen.count += 1));
  return seen;
}

describe('VideoDetailPageModel', () => {
  it('asks for the videos related to the id and shows them in service order', async () => {
    answer('205893', { status: 200, body: JSON.stringify(related) });
    const model = new VideoDetailPageModel();
    const seen = counting(model);

    await model.loadVideoRelateData(205893);

    expect(requested).toEqual(['/api/v4/video/related?id=205893']);
    expect(model.viewState).toBe(ViewState.content);
    expect(model.itemList.map((item) => item.type)).toEqual(['textCard', 'videoSmallCard', 'videoSmallCard']);
    expect(model.itemList[2].data?.title).toBe('第二个');
    // A plain load does not announce a loading state; its one notification comes when the request
    // ends.
    expect(seen.count).toBe(1);
    expect(showError).not.toHaveBeenCalled();
  });

  // Only the first row fails by HTTP status. The other three arrive with status 200 and fail while
  // the body is parsed or decoded, yet must end in the same state.
  it.each([
    ['a bad status', { status: 500, body: '{}' }, 'Exception: "Request failed with status: 500"'],
    ['malformed JSON', { status: 200, body: '{"itemList": [' }, 'SyntaxError'],
    ['an array instead of a page', { status: 200, body: '[]' }, 'expected an object'],
    [
      'a wrong-typed field',
      { status: 200, body: JSON.stringify({ itemList: [{ type: 'videoSmallCard', data: { id: '11' } }] }) },
      'id',
    ],
  ])('on %s shows the error view and the error toast with its text', async (_name, failure, text) => {
    answer('7', failure);
    const model = new VideoDetailPageModel();
    const seen = counting(model);

    await model.loadVideoRelateData(7);

    expect(model.viewState).toBe(ViewState.error);
    expect(model.itemList).toEqual([]);
    expect(seen.count).toBe(1);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showError).mock.calls[0][0]).toContain(text);
  });

  it('fails without a request for a record that has no id', async () => {
    const model = new VideoDetailPageModel();
    // The missing id is thrown inside an async method, so it arrives as a rejection and takes the
    // same error path as a failed request.
    await model.loadVideoRelateData(undefined);
    expect(requested).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('retry shows the progress indicator and asks for the same video again', async () => {
    answer('42', { status: 500, body: '{}' });
    const model = new VideoDetailPageModel();
    await model.loadVideoRelateData(42);
    expect(model.viewState).toBe(ViewState.error);

    answer('42', { status: 200, body: JSON.stringify(related) });
    const states: ViewState[] = [];
    // `retry` returns nothing to await and notifies of loading before it returns, so the listener
    // must be in place first; the first state other than loading ends the wait.
    const loaded = new Promise<void>((resolve) =>
      model.addListener(() => {
        states.push(model.viewState);
        if (model.viewState !== ViewState.loading) resolve();
      }),
    );
    model.retry();
    await loaded;

    expect(states).toEqual([ViewState.loading, ViewState.content]);
    expect(requested).toEqual(['/api/v4/video/related?id=42', '/api/v4/video/related?id=42']);
    expect(model.itemList).toHaveLength(3);
  });

  it('lets only the newest request change the model', async () => {
    // The first request fails, but only after the retry's request has succeeded.
    let releaseFirst!: () => void;
    // The executor runs at once, so `releaseFirst` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    answer('1', { status: 500, body: '{}', after: held }, { status: 200, body: JSON.stringify(related) });
    const model = new VideoDetailPageModel();

    const first = model.loadVideoRelateData(1);
    // The retry must wait until the server has the first request; otherwise the two could arrive
    // in either order and the retry might take the held failure.
    while (requested.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    model.retry();
    // `retry` has already set the loading state, so this loop really waits for the second answer
    // to land.
    while (model.viewState === ViewState.loading) await new Promise((resolve) => setTimeout(resolve, 5));
    releaseFirst();
    // Waiting for the outdated load to settle gives its failure the chance to reach the model
    // before the checks.
    await first;

    expect(model.viewState).toBe(ViewState.content);
    expect(model.itemList).toHaveLength(3);
    expect(showError).not.toHaveBeenCalled();
  });
});
