/*
 * Checks the related-videos address against a fixed base address, and the refusal of ids that are
 * not exact integers. Each case works on freshly loaded modules, because the service address is
 * built once and then kept.
 */
import type * as CommonModule from '@reelquiver/module_common';

import type * as ApiModule from './api_service';

// The common package's cards use Reanimated, which needs its mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const BASE = 'http://127.0.0.1:8787/api/';

function fresh() {
  let common: typeof CommonModule | undefined;
  let api: typeof ApiModule | undefined;
  jest.isolateModules(() => {
    common = require('@reelquiver/module_common') as typeof CommonModule;
    api = require('./api_service') as typeof ApiModule;
  });
  // Set after the load and before the first URL is read, on the same module copy that api_service
  // uses.
  common!.HttpConstant.baseUrl = BASE;
  return api!;
}

describe('detail request URLs', () => {
  it('ask for the videos related to a video by its id', () => {
    const { URLs, videoRelatedRequestUrl } = fresh();
    expect(URLs.videoRelatedUrl).toBe(`${BASE}v4/video/related?id=`);
    expect(videoRelatedRequestUrl(205893)).toBe(`${BASE}v4/video/related?id=205893`);
  });

  // 2 ** 60 is whole but above 2 ** 53 - 1, the limit of exact integers.
  it.each([0.5, NaN, 2 ** 60])('refuse the id %p', (id) => {
    expect(() => fresh().videoRelatedRequestUrl(id)).toThrow(/integer/);
  });
});
