/*
 * Checks how the home module's service URLs are built, when they are built and how a search
 * keyword is encoded. A URL is kept after its first successful read, so `fresh` loads a new copy
 * of the modules for each test that needs an unread URL.
 */
import type * as CommonModule from '@reelquiver/module_common';

import type * as ApiModule from './api_service';

// The common package's cards use Reanimated, which needs its mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const BASE = 'http://127.0.0.1:8787/api/';

/**
 * Both modules are loaded in one isolated registry, so the URLs read the very `HttpConstant`
 * changed below. Setting the base after loading works because a URL is built only when read.
 */
function fresh(baseUrl: string) {
  let common: typeof CommonModule | undefined;
  let api: typeof ApiModule | undefined;
  jest.isolateModules(() => {
    common = require('@reelquiver/module_common') as typeof CommonModule;
    api = require('./api_service') as typeof ApiModule;
  });
  common!.HttpConstant.baseUrl = baseUrl;
  return { HttpConstant: common!.HttpConstant, ...api! };
}

describe('home URLs', () => {
  it('are the base URL followed by each path', () => {
    const { URLs } = fresh(BASE);
    expect([URLs.feedUrl, URLs.keywordUrl, URLs.searchUrl]).toEqual([
      `${BASE}v2/feed?num=1`,
      `${BASE}v3/queries/hot`,
      `${BASE}v1/search?query=`,
    ]);
  });

  it('refuse to be read before the base URL is set, then are built once', () => {
    const { URLs, HttpConstant } = fresh('');
    expect(() => URLs.feedUrl).toThrow(/base URL is not set/);
    // The failed read above must not be remembered: the same getter has to succeed once the base
    // is set.
    HttpConstant.baseUrl = BASE;
    expect(URLs.feedUrl).toBe(`${BASE}v2/feed?num=1`);
    HttpConstant.baseUrl = 'http://elsewhere.test/';
    // A later change of the base has no effect on a URL already built.
    expect(URLs.feedUrl).toBe(`${BASE}v2/feed?num=1`);
  });
});

describe('searchRequestUrl', () => {
  let api: ReturnType<typeof fresh>;
  beforeAll(() => {
    api = fresh(BASE);
  });

  it.each([
    ['美食', '%E7%BE%8E%E9%A3%9F'],
    ['旅行 vlog', '%E6%97%85%E8%A1%8C%20vlog'],
    ['a&b=c#d', 'a%26b%3Dc%23d'],
  ])('searches for %j with the keyword as an encoded query component', (keyword, encoded) => {
    // A space becomes %20, not a plus sign.
    expect(api.searchRequestUrl(keyword)).toBe(`${BASE}v1/search?query=${encoded}`);
  });
});
