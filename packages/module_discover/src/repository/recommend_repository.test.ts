import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '../../../../jest/node_fetch';
import { IndicatorStatus, RecommendRepository } from './recommend_repository';

jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

withNodeFetch();

// The test's own community service: each path answers what the test put there.
type Answer = { status?: number; body: unknown; delayMs?: number };
const answers = new Map<string, Answer>();
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    seen.push({ path, headers: request.headers });
    const answer = answers.get(path) ?? { status: 404, body: { error: 'not found' } };
    setTimeout(() => {
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  HttpConstant.baseUrl = base;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  answers.clear();
  seen.length = 0;
  jest.mocked(showError).mockClear();
});

const FIRST = '/api/v7/community/tab/rec';
const post = (id: number) => ({
  type: 'communityColumnsCard',
  data: { content: { type: 'ugcPicture', data: { id, description: `动态 ${id}`, urls: ['a'] } } },
});
const carousel = { type: 'horizontalScrollCard', data: { dataType: 'ItemCollection' } };
const page = (items: unknown[], next: string | null) => ({
  itemList: items,
  nextPageUrl: next && `${base}${next}`,
});
const ids = (repository: RecommendRepository) => repository.list.map((item) => item.post?.id);

describe('RecommendRepository', () => {
  it('drops carousel entries, pages on while a next page exists and stops when there is none', async () => {
    answers.set(FIRST, { body: page([carousel, post(1), post(2)], 'p2') });
    answers.set('/api/p2', { body: page([carousel, carousel], 'p3') });
    answers.set('/api/p3', { body: page([post(3)], null) });
    const repository = new RecommendRepository();

    expect(await repository.loadFirstPage()).toBe(true);
    expect(ids(repository)).toEqual([1, 2]);
    // A page of carousels only adds nothing but keeps paging alive.
    expect(await repository.loadMore()).toBe(true);
    expect(ids(repository)).toEqual([1, 2]);
    expect(repository.hasMoreData).toBe(true);
    expect(repository.status).toBe(IndicatorStatus.none);
    expect(await repository.loadMore()).toBe(true);
    expect(ids(repository)).toEqual([1, 2, 3]);
    expect(repository.status).toBe(IndicatorStatus.noMoreLoad);
    // No next page: nothing more is requested.
    expect(await repository.loadMore()).toBe(false);
    expect(seen.map((request) => request.path)).toEqual([FIRST, '/api/p2', '/api/p3']);
  });

  it('keeps the old cards and the next page through a failed refresh, with one toast of the status text', async () => {
    answers.set(FIRST, { body: page([post(1)], 'p2') });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();

    answers.set(FIRST, { status: 404, body: { error: 'gone' } });
    expect(await repository.refresh()).toBe(false);
    expect(ids(repository)).toEqual([1]);
    expect(repository.nextPageUrl).toBe(`${base}p2`);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 404"');
    expect(repository.status).toBe(IndicatorStatus.error);

    // Pulling down again once the service is back replaces the cards.
    answers.set(FIRST, { body: page([post(7)], null) });
    expect(await repository.refresh()).toBe(true);
    expect(ids(repository)).toEqual([7]);
  });

  it.each([
    ['without "itemList"', { nextPageUrl: null }, 'The community page has no "itemList"'],
    ['with a wrong-typed field', page([{ type: 1 }], null), 'itemList[0].type'],
    ['that is not JSON', '{"itemList": [', 'SyntaxError'],
  ])('fails a first page %s: one toast, the full-screen error and no cards', async (_, body, text) => {
    answers.set(FIRST, { body });
    const repository = new RecommendRepository();
    expect(await repository.loadFirstPage()).toBe(false);
    expect(repository.list).toEqual([]);
    expect(repository.status).toBe(IndicatorStatus.fullScreenError);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(showError).mock.calls[0][0])).toContain(text);
  });

  it('starts no second load while one runs', async () => {
    answers.set(FIRST, { body: page([post(1)], 'p2') });
    answers.set('/api/p2', { body: page([post(2)], null), delayMs: 50 });
    const repository = new RecommendRepository();
    await repository.loadFirstPage();
    const first = repository.loadMore();
    const second = repository.loadMore();
    expect(repository.status).toBe(IndicatorStatus.loadingMoreBusying);
    await Promise.all([first, second]);
    expect(ids(repository)).toEqual([1, 2]);
    expect(seen.filter((request) => request.path === '/api/p2')).toHaveLength(1);
  });

  it('sends the common request headers', async () => {
    answers.set(FIRST, { body: page([], null) });
    await new RecommendRepository().loadFirstPage();
    expect(seen[0].headers['accept-language']).toBe('zh-CN,zh;q=0.9');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});
