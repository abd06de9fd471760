/*
 * Tests the request settings, the platform word and the helpers that build request URLs. The
 * module keeps its settings in static fields, so tests that depend on them load a private copy
 * through `fresh`. `platformWord` reads nothing but `Platform` and is imported directly.
 */
import { Platform } from 'react-native';

import { platformWord } from './http_constant';
import type * as HttpConstantModule from './http_constant';

/** The module as a fresh process sees it: nothing set, nothing built yet. */
function fresh(): typeof HttpConstantModule {
  let loaded: typeof HttpConstantModule | undefined;
  // `isolateModules` runs its callback synchronously with a separate module registry, so `loaded`
  // is set before the return, which is why the `!` below holds.
  jest.isolateModules(() => {
    loaded = require('./http_constant') as typeof HttpConstantModule;
  });
  return loaded!;
}

// Puts `Platform.OS` back after `replaceProperty`, so one platform case does not leak into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('HttpConstant', () => {
  it('holds empty settings until start-up sets them', () => {
    const { HttpConstant } = fresh();
    expect(HttpConstant.baseUrl).toBe('');
    expect(HttpConstant.deviceId).toBe('');
  });

  it('lists the six request headers in order, made once and never changed', () => {
    const { HttpConstant } = fresh();
    const headers = HttpConstant.httpHeader;
    // Comparing the entries as an array checks the order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json, text/plain, */*'],
      ['Accept-Encoding', 'gzip, deflate, br'],
      ['Accept-Language', 'zh-CN,zh;q=0.9'],
      ['Connection', 'keep-alive'],
      ['Content-Type', 'application/json'],
      [
        'User-Agent',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1',
      ],
    ]);
    expect(HttpConstant.httpHeader).toBe(headers);
    expect(Object.isFrozen(headers)).toBe(true);
  });
});

describe('platformWord', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('is %s → %s', (os, word) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(platformWord()).toBe(word);
  });
});

describe('lazyServiceUrl', () => {
  it('refuses to build before the base URL is set, then builds once and keeps it', () => {
    const { HttpConstant, lazyServiceUrl } = fresh();
    const url = lazyServiceUrl('v4/rankList');
    // The getter is passed uncalled so that `expect` can catch its error. The same getter succeeds
    // below, which shows that a failed call keeps nothing.
    expect(url).toThrow('The service base URL is not set yet: cannot build the URL of "v4/rankList"');
    HttpConstant.baseUrl = 'http://127.0.0.1:8787/api/';
    expect(url()).toBe('http://127.0.0.1:8787/api/v4/rankList');
    HttpConstant.baseUrl = 'http://elsewhere.test/';
    expect(url()).toBe('http://127.0.0.1:8787/api/v4/rankList');
    // A getter first read now takes the base URL of now.
    expect(lazyServiceUrl('v4/categories')()).toBe('http://elsewhere.test/v4/categories');
  });
});

describe('request URL parts', () => {
  it('reads the device identifier, refusing while it is unset', () => {
    const { HttpConstant, requireDeviceId } = fresh();
    expect(requireDeviceId).toThrow('The device identifier is not set yet');
    HttpConstant.deviceId = '0123456789abcdef0123456789abcdef01234567';
    expect(requireDeviceId()).toBe('0123456789abcdef0123456789abcdef01234567');
  });

  it.each<[number, string]>([
    [14, '14'],
    [0, '0'],
    [-0, '0'],
    [1e6, '1000000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('writes the id %p as %j', (id, text) => {
    expect(fresh().decimalId(id)).toBe(text);
  });

  // 2 ** 53 is an integer but not a safe one, since 2 ** 53 + 1 rounds to it. The text and null
  // get past the type check through the cast and exercise the runtime check.
  it.each<unknown>([1.5, NaN, Infinity, 2 ** 53, '14', null])('rejects the id %p', (id) => {
    expect(() => fresh().decimalId(id as number)).toThrow(/An id must be an integer/);
  });

  it.each([
    ['美食', '%E7%BE%8E%E9%A3%9F'],
    ['a b&c=d/e?f#g+h%', 'a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh%25'],
    ['😀', '%F0%9F%98%80'],
    ['x\ud800y', 'x%EF%BF%BDy'],
  ])('encodes the query text %j as %j', (text, encoded) => {
    expect(fresh().encodeQueryComponent(text)).toBe(encoded);
  });
});
