/*
 * Runs `loadFirstScreen` against a real HTTP server on the loopback address and checks which feed
 * pages it asks for and whether it asks for them uncompressed. The server notes each request in
 * `seen`, which is emptied before each test. A case sets the base URL through the mocked Expo
 * config and then passes the page's address, so the two origins can be made equal or different.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '../../../jest/node_fetch';
import { loadFirstScreen } from './first_screen_loader';

withNodeFetch();

const DEVICE_ID = 'd2807c895f0348a180148c9dfa6f2feeac0781b5';
const mockExtra: { baseUrl?: string; deviceId: string } = { deviceId: DEVICE_ID };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is read when the loader asks for it and carries the `baseUrl` the
    // current case has just set.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

// A content service's two first feed pages: the first names the second.
let server: http.Server;
let origin: string;
const seen: { url: string; acceptEncoding: string | undefined }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', acceptEncoding: req.headers['accept-encoding'] });
    // Read per request, because `origin` is known only once the server listens. The second page
    // gets null, which ends the chain.
    const next = req.url === '/api/v2/feed?num=1' ? `${origin}/api/v2/feed?page=2&num=1` : null;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ nextPageUrl: next }));
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
});

describe('loadFirstScreen', () => {
  // The addresses are functions because this table is built before `beforeAll` has set `origin`.
  it.each([
    ['a base path, served by the page’s own server', 'identity', () => '/api/', () => `${origin}/`],
    [
      'an absolute base URL at the page’s own address',
      'identity',
      () => `${origin}/api/`,
      () => `${origin}/`,
    ],
    // The same service, but the page was asked for at another address: not known to be the same machine.
    [
      'an absolute base URL at another address',
      'not identity',
      () => `${origin}/api/`,
      () => origin.replace('127.0.0.1', 'localhost') + '/',
    ],
  ])('with %s, asks for both pages, coded as: %s', async (_name, coding, baseUrl, page) => {
    mockExtra.baseUrl = baseUrl();
    const data = await loadFirstScreen(page());
    expect(data.feed?.first.status).toBe(200);
    expect(data.feed?.further).toHaveLength(1);
    expect(seen.map((s) => s.url)).toEqual(['/api/v2/feed?num=1', '/api/v2/feed?page=2&num=1']);
    for (const request of seen) {
      if (coding === 'identity') expect(request.acceptEncoding).toBe('identity');
      else expect(request.acceptEncoding).not.toBe('identity');
    }
  });
});
