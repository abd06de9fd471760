import { join } from 'node:path';

import { resolveLazyModules } from './web_lazy_modules';

const HEADER = '/repo/node_modules/expo-router/build/react-navigation/elements/Header/Header.js';
const STAND_IN = join(__dirname, 'web_lazy', 'router_header.js');

/** Metro's own resolution, finding `filePath` for every request. */
const finding = (filePath: string) => () => ({ type: 'sourceFile', filePath });

describe("the browser bundle's modules loaded when first drawn", () => {
  // An environment that is not set and one named `client` both count as the browser, because only
  // `node` and `react-server` are listed as the server's.
  it.each([
    ['a client bundle', undefined],
    ['a client bundle named so', 'client'],
  ])('gives %s the stand-in in place of the real module', (_case, environment) => {
    const context = {
      originModulePath: '/repo/node_modules/expo-router/build/x.js',
      customResolverOptions: { environment },
    };
    expect(resolveLazyModules(finding(HEADER))(context, './Header', 'web')).toEqual({
      type: 'sourceFile',
      filePath: STAND_IN,
    });
  });

  it.each([
    ['the phones', HEADER, 'ios', undefined, '/repo/app/x.js'],
    ['the phones', HEADER, 'android', undefined, '/repo/app/x.js'],
    ["the server's rendering", HEADER, 'web', 'node', '/repo/app/x.js'],
    ["the server's components", HEADER, 'web', 'react-server', '/repo/app/x.js'],
    ["the stand-in's own request of the real module", HEADER, 'web', undefined, STAND_IN],
    ['any other module', HEADER.replace('Header.js', 'HeaderTitle.js'), 'web', undefined, '/repo/app/x.js'],
    [
      'a file of the same name outside the package',
      '/repo/app/expo-router/build/head/ExpoHead.js',
      'web',
      undefined,
      '/repo/app/x.js',
    ],
  ])('leaves the real module to %s', (_case, filePath, platform, environment, originModulePath) => {
    const context = { originModulePath, customResolverOptions: { environment } };
    expect(resolveLazyModules(finding(filePath))(context, 'x', platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });
});
