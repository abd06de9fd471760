/*
 * Checks the addresses built for an author's tabs: the exact string for a whole id, and the errors
 * for a fractional id and for an unset device identifier. Each case loads the modules afresh,
 * since a service URL is built once and would keep the base address it first saw.
 */
import type * as CommonModule from '@reelquiver/module_common';

import type * as ApiModule from './api_service';

// The common package's cards use Reanimated, which needs its mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const BASE = 'http://127.0.0.1:8787/api/';
const UDID = '0123456789abcdef0123456789abcdef01234567';

/**
 * Both modules come from one isolated registry, so the constants set here are the ones the URL
 * code reads at its first use.
 */
function fresh(deviceId: string) {
  let common: typeof CommonModule | undefined;
  let api: typeof ApiModule | undefined;
  jest.isolateModules(() => {
    common = require('@reelquiver/module_common') as typeof CommonModule;
    api = require('./api_service') as typeof ApiModule;
  });
  common!.HttpConstant.baseUrl = BASE;
  common!.HttpConstant.deviceId = deviceId;
  return api!;
}

describe('author request URLs', () => {
  it("ask for an author's tabs by id and device", () => {
    const { URLs, authorTabRequestUrl } = fresh(UDID);
    expect(URLs.tabUrl).toBe(`${BASE}v4/pgcs/detail/tab?id=`);
    expect(authorTabRequestUrl(2162)).toBe(`${BASE}v4/pgcs/detail/tab?id=2162&udid=${UDID}`);
  });

  it.each<[string, string, number, RegExp]>([
    ['a fractional id', UDID, 21.62, /integer/],
    ['an unset device identifier', '', 2162, /device identifier/],
  ])('refuse %s', (_name, deviceId, id, message) => {
    expect(() => fresh(deviceId).authorTabRequestUrl(id)).toThrow(message);
  });
});
