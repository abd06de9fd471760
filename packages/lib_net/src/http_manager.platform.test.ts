/**
 * The JSON client on the phones' HTTP stacks against the local content
 * service, and the limit of Android's stack that the community request once
 * met: an Accept-Encoding set by the app turns off its decoding.
 */
import { startService, type RunningService } from '@reelquiver/service';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync } from 'node:zlib';

import { createPlatformFetch, type FetchPlatform } from '../../../jest/fakes/fake_fetch';
import { HttpManager } from './http_manager';

let service: RunningService;
const presetFetch = globalThis.fetch;

beforeAll(async () => {
  service = await startService({ port: 0 });
});
afterAll(async () => {
  globalThis.fetch = presetFetch;
  await service.close();
});

// Large answers, which the service compresses.
const LARGE = ['v4/tabs/follow', 'v7/community/tab/rec', 'v4/rankList'];

describe('HttpManager on phones', () => {
  it.each<FetchPlatform>(['android', 'ios'])('decodes large compressed answers on %s', async (platform) => {
    const platformFetch = createPlatformFetch(platform);
    globalThis.fetch = platformFetch;
    for (const path of LARGE) {
      expect(await HttpManager.requestData(service.apiBase + path)).toEqual(expect.any(Object));
    }
    // It sets no Accept-Encoding, so each stack asks for its own.
    expect(platformFetch.sent.map((request) => request.headers['accept-encoding'])).toEqual(
      LARGE.map(() => (platform === 'android' ? 'gzip' : 'gzip, deflate, br')),
    );
  });
});

describe('the fake phone fetch', () => {
  const url = () => `${service.apiBase}v7/community/tab/rec`;

  it.each([
    // [platform, Accept-Encoding the app sets, Content-Encoding the app sees, body the app gets]
    ['android', undefined, null, 'decoded'],
    ['android', 'gzip', 'gzip', 'decoded'],
    ['android', 'gzip, deflate, br', 'br', 'brotli'],
    ['ios', undefined, 'br', 'decoded'],
    ['ios', 'gzip, deflate, br', 'br', 'decoded'],
  ] as const)(
    '%s with Accept-Encoding %p: sees %p and gets the body %s',
    async (platform, asked, seen, body) => {
      const response = await createPlatformFetch(platform)(url(), {
        headers: asked === undefined ? {} : { 'Accept-Encoding': asked },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(seen);
      const bytes = Buffer.from(await response.arrayBuffer());
      const text = body === 'brotli' ? brotliDecompressSync(bytes).toString('utf8') : bytes.toString('utf8');
      expect(JSON.parse(text)).toHaveProperty('itemList');
    },
  );

  it('fails as React Native does when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(createPlatformFetch('android')(`http://127.0.0.1:${port}/api/`)).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });
});
