/**
 * The community grid's requests on the phones' HTTP stacks, against the local
 * content service, which answers large bodies in brotli to a client that
 * accepts it.
 */
import { showError } from '@reelquiver/lib_utils';
import { HttpConstant } from '@reelquiver/module_common';
import { startService, type RunningService } from '@reelquiver/service';

import {
  createPlatformFetch,
  type FetchPlatform,
  type PlatformFetch,
} from '../../../../jest/fakes/fake_fetch';
import { RecommendRepository } from './recommend_repository';

// Replaces only `showError`, so toasts can be counted while the library's other exports stay real.
// Jest hoists this call above the imports, so the repository gets the mock too.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

let service: RunningService;
/**
 * Taken while the module loads, before a test installs a platform fetch, so that `afterAll` can
 * put it back.
 */
const presetFetch = globalThis.fetch;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the service
  // has started.
  service = await startService({ port: 0 });
  HttpConstant.baseUrl = service.apiBase;
});
afterAll(async () => {
  globalThis.fetch = presetFetch;
  await service.close();
});

/**
 * Installs the platform's fetch globally and forgets earlier toasts. Call it before the repository
 * loads anything; the returned fetch lists its requests in `sent`.
 */
function onPlatform(platform: FetchPlatform): PlatformFetch {
  const platformFetch = createPlatformFetch(platform);
  globalThis.fetch = platformFetch;
  jest.mocked(showError).mockClear();
  return platformFetch;
}

describe('the community grid on phones', () => {
  it.each<FetchPlatform>(['android', 'ios'])(
    'loads the first page and the next one on %s, with no toast',
    async (platform) => {
      onPlatform(platform);
      const repository = new RecommendRepository();
      const loaded = await repository.loadFirstPage();
      // Checked before `loaded`, so a failed load is reported with the toast's text and not just
      // as `false`.
      expect(showError).not.toHaveBeenCalled();
      expect(loaded).toBe(true);
      const firstCount = repository.list.length;
      expect(firstCount).toBeGreaterThan(0);
      expect(repository.list.every((item) => item.type !== 'horizontalScrollCard')).toBe(true);
      expect(await repository.loadMore()).toBe(true);
      // Strictly more cards: a second page that succeeded but added nothing would fail here.
      expect(repository.list.length).toBeGreaterThan(firstCount);
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it('leaves Accept-Encoding to Android, which asks for gzip, and sends the rest of the common headers', async () => {
    const platformFetch = onPlatform('android');
    await new RecommendRepository().loadFirstPage();
    const [request] = platformFetch.sent;
    expect(request.url).toBe(`${service.apiBase}v7/community/tab/rec`);
    // The host carries the port picked at start, so it is left out of the exact comparison; any
    // other additional header fails the test.
    const { host: _host, ...headers } = request.headers;
    expect(headers).toEqual({
      accept: 'application/json, text/plain, */*',
      'accept-encoding': 'gzip',
      'accept-language': 'zh-CN,zh;q=0.9',
      connection: 'keep-alive',
      'content-type': 'application/json',
      'user-agent': HttpConstant.httpHeader['User-Agent'],
    });
  });
});
