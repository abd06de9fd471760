/*
 * Checks that the rank URL cannot be read before the base URL is set, and that a failed read does
 * not spoil a later one.
 */
import type * as CommonModule from '@reelquiver/module_common';

import type * as ApiModule from './api_service';

// The common package's cards use Reanimated, which needs its mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

it('builds the rank URL from the base URL once it is set', () => {
  let common: typeof CommonModule | undefined;
  let api: typeof ApiModule | undefined;
  // Both modules come from one isolated registry, so they share an `HttpConstant` that no earlier
  // code has set.
  jest.isolateModules(() => {
    common = require('@reelquiver/module_common') as typeof CommonModule;
    api = require('./api_service') as typeof ApiModule;
  });
  expect(() => api!.URLs.rankUrl).toThrow(/base URL is not set/);
  common!.HttpConstant.baseUrl = 'http://127.0.0.1:8787/api/';
  expect(api!.URLs.rankUrl).toBe('http://127.0.0.1:8787/api/v4/rankList');
});
