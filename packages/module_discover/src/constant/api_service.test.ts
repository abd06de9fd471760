/*
 * Checks the discover URLs and the request builders on top of them, including what they refuse.
 * Because a URL is kept after its first successful read, `fresh` loads the modules anew and then
 * applies the settings, so no test inherits a URL built by another. Builder cases that need only
 * valid settings share one such load, while cases with a setting left out load their own.
 */
import { Platform } from 'react-native';

import type * as CommonModule from '@reelquiver/module_common';

import type * as ApiModule from './api_service';

// The common package's cards use Reanimated, which needs its mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const BASE = 'http://127.0.0.1:8787/api/';
const UDID = '0123456789abcdef0123456789abcdef01234567';

/** A fresh process: settings unset and no URL built yet. */
function fresh(settings: { baseUrl?: string; deviceId?: string } = { baseUrl: BASE, deviceId: UDID }) {
  let common: typeof CommonModule | undefined;
  let api: typeof ApiModule | undefined;
  // Both modules are required in one isolated registry, so the `HttpConstant` set below is the
  // very object the URLs read.
  jest.isolateModules(() => {
    common = require('@reelquiver/module_common') as typeof CommonModule;
    api = require('./api_service') as typeof ApiModule;
  });
  // Setting the base URL after loading is early enough, since a URL is built only when first read.
  common!.HttpConstant.baseUrl = settings.baseUrl ?? '';
  common!.HttpConstant.deviceId = settings.deviceId ?? '';
  return { HttpConstant: common!.HttpConstant, ...api! };
}

afterEach(() => {
  // Puts back the `Platform.OS` value that some cases replace.
  jest.restoreAllMocks();
});

describe('discover URLs', () => {
  it('are the base URL followed by each path', () => {
    const { URLs } = fresh();
    expect({
      followUrl: URLs.followUrl,
      categoryUrl: URLs.categoryUrl,
      categoryVideoUrl: URLs.categoryVideoUrl,
      topicsUrl: URLs.topicsUrl,
      topicsDetailUrl: URLs.topicsDetailUrl,
      newsUrl: URLs.newsUrl,
      communityUrl: URLs.communityUrl,
    }).toEqual({
      followUrl: `${BASE}v4/tabs/follow`,
      categoryUrl: `${BASE}v4/categories`,
      categoryVideoUrl: `${BASE}v4/categories/videoList?`,
      topicsUrl: `${BASE}v3/specialTopics`,
      topicsDetailUrl: `${BASE}v3/lightTopics/internal/`,
      newsUrl: `${BASE}v7/information/list?vc=6030000&deviceModel=`,
      communityUrl: `${BASE}v7/community/tab/rec`,
    });
  });

  it('are built once: a later base URL does not change them', () => {
    const { URLs, HttpConstant } = fresh();
    expect(URLs.followUrl).toBe(`${BASE}v4/tabs/follow`);
    // `followUrl` was read just above, so its text is already fixed when the base changes.
    HttpConstant.baseUrl = 'http://elsewhere.test/';
    expect(URLs.followUrl).toBe(`${BASE}v4/tabs/follow`);
  });

  it('refuse to be read before the base URL is set, without keeping a bare path', () => {
    // The argument replaces the default settings as a whole, so naming only the device identifier
    // leaves the base URL out.
    const { URLs, HttpConstant } = fresh({ deviceId: UDID });
    expect(() => URLs.topicsUrl).toThrow(/base URL is not set/);
    HttpConstant.baseUrl = BASE;
    // The same URL that threw now builds, which shows that the failed read stored nothing.
    expect(URLs.topicsUrl).toBe(`${BASE}v3/specialTopics`);
  });
});

describe('discover request URLs', () => {
  // The builders memoise nothing of their own, so one load serves every case.
  // (react-native resolves `Platform` when it is read, so the module loaded
  // here sees the `Platform` of this file.)
  let api: ReturnType<typeof fresh>;
  beforeAll(() => {
    api = fresh();
  });

  it('ask for the videos of category 14, first and further pages, always as Android', () => {
    // With the platform set to iOS, the word Android in the results cannot have come from the
    // platform.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(api.categoryVideoFirstPageUrl(14)).toBe(
      `${BASE}v4/categories/videoList?id=14&udid=${UDID}&deviceModel=Android`,
    );
    // The builder appends its parameters starting with an ampersand, so the address passed in must
    // already carry a query, as `?id=14&start=10&num=10` does here.
    expect(api.categoryVideoNextPageUrl(`${BASE}v4/categories/videoList?id=14&start=10&num=10`)).toBe(
      `${BASE}v4/categories/videoList?id=14&start=10&num=10&udid=${UDID}&deviceModel=Android`,
    );
  });

  it.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
  ] as const)('ask for the news with the platform word on %s', (os, word) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(api.newsFirstPageUrl()).toBe(`${BASE}v7/information/list?vc=6030000&deviceModel=${word}`);
    // The first page has `vc` in its base URL and needs only the platform word; a further page has
    // both appended after `start=10`.
    expect(api.newsNextPageUrl(`${BASE}v7/information/list?start=10`)).toBe(
      `${BASE}v7/information/list?start=10&vc=6030000&deviceModel=${word}`,
    );
  });

  it('ask for a topic by its id', () => {
    expect(api.topicsDetailRequestUrl(306)).toBe(`${BASE}v3/lightTopics/internal/306`);
  });

  it.each<[string, (a: typeof ApiModule) => string]>([
    ['a fractional category id', (a) => a.categoryVideoFirstPageUrl(14.5)],
    ['a NaN topic id', (a) => a.topicsDetailRequestUrl(NaN)],
  ])('refuse %s', (_name, build) => {
    // The id is checked while the address is being put together, so 14.5 or NaN throws instead of
    // ending up in a URL.
    expect(() => build(api)).toThrow(/An id must be an integer/);
  });

  it.each<[string, { baseUrl?: string; deviceId?: string }, (a: typeof ApiModule) => string, RegExp]>([
    [
      'an unset device identifier',
      { baseUrl: BASE },
      (a) => a.categoryVideoFirstPageUrl(14),
      /device identifier/,
    ],
    ['an unset base URL', { deviceId: UDID }, (a) => a.newsFirstPageUrl(), /base URL is not set/],
  ])('refuse to build with %s', (_name, settings, build, message) => {
    // `fresh` gives each row its own modules, leaving the shared `api` untouched. In the first row
    // the base URL reads well and the device identifier is what throws; the second fails on the
    // base URL itself.
    expect(() => build(fresh(settings))).toThrow(message);
  });
});
