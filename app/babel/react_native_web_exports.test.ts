import { transformFileSync, transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import reactNativeWebExports, { indexExports } from './react_native_web_exports';

const root = join(__dirname, '..', '..');

function rewrite(source: string): string {
  // Without these two options Babel could pick up a project configuration, and its preset would
  // rewrite the require as well.
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [reactNativeWebExports],
  });
  return result?.code ?? '';
}

/**
 * Babel prints its own line breaks and indentation, so only runs of white space are evened out;
 * quotes and semicolons must still match.
 */
const squash = (code: string) => code.replace(/\s+/g, ' ').trim();

/** Runs CommonJS `code` with a require that gives every module of the library as the index does. */
function run(code: string): Record<string, unknown> {
  const exportsOf = indexExports(
    readFileSync(join(root, 'node_modules/react-native-web/dist/index.js'), 'utf8'),
  );
  const index: Record<string, unknown> = {};
  const modules: Record<string, unknown> = {};
  for (const [name, request] of exportsOf) {
    // One labelled object serves both the index and the export's own module, so a read sent to the
    // wrong module shows up as a different label.
    const value = { export: name };
    index[name] = value;
    modules[request] = { default: value };
  }
  const required: string[] = [];
  // Records requests in call order and throws on an unknown one, so a misspelt module path fails
  // the test.
  const fakeRequire = (request: string) => {
    required.push(request);
    if (request === 'react-native') return index;
    if (request in modules) return modules[request];
    throw new Error(`no module ${request}`);
  };
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'module', code)(fakeRequire, module);
  return { ...module.exports, required };
}

describe("a CommonJS module's reads of React Native on the web", () => {
  const source = [
    'const rn = require("react-native");',
    'module.exports = {',
    '  view: rn.View,',
    '  create: (0, rn.StyleSheet),',
    '  os: rn.Platform,',
    '  colour: rn.PlatformColor,',
    '  later: () => rn.Animated,',
    '};',
  ].join('\n');

  it('reads each export from its own module, and the same values as from the index', () => {
    const before = run(source);
    const out = rewrite(source);
    const after = run(out);
    expect(out).not.toContain('require("react-native")');
    // The order is the index's, not the source's, which reads View first. Animated is listed
    // though `later` has not been called, because the object literal requires its modules at once;
    // PlatformColor adds no request.
    expect(after.required).toEqual([
      'react-native-web/dist/exports/Animated',
      'react-native-web/dist/exports/Platform',
      'react-native-web/dist/exports/StyleSheet',
      'react-native-web/dist/exports/View',
    ]);
    for (const key of ['view', 'create', 'os', 'colour']) expect(after[key]).toEqual(before[key]);
    expect((after.later as () => unknown)()).toEqual({ export: 'Animated' });
    expect((before.later as () => unknown)()).toEqual({ export: 'Animated' });
    // A name the index does not export reads as nothing either way.
    expect(after.colour).toBeUndefined();
  });

  it.each([
    ['the whole object passed on', 'const rn = require("react-native"); use(rn);'],
    ['a computed member', 'const rn = require("react-native"); use(rn[name]);'],
    ['a member written', 'const rn = require("react-native"); rn.View = null;'],
    ['a member deleted', 'const rn = require("react-native"); delete rn.View;'],
    ['the binding assigned again', 'let rn = require("react-native"); rn = other; use(rn.View);'],
    ['the default export', 'const rn = require("react-native"); use(rn.default);'],
    ['the module flag', 'const rn = require("react-native"); use(rn.__esModule);'],
    ['a destructured require', 'const { View } = require("react-native"); use(View);'],
    ['another package', 'const rn = require("react-native-other"); use(rn.View);'],
  ])('leaves the require alone for %s', (_case, code) => {
    expect(squash(rewrite(code))).toBe(squash(code));
  });

  it("keeps the router's and the list's modules off the library's index in the web build", () => {
    // Two of the CommonJS modules the first screen runs, through the app's own Babel configuration.
    for (const file of [
      'node_modules/expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar.js',
      'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js',
    ]) {
      // The caller's platform selects the web branch of babel.config.js; any other value gives the
      // plain preset.
      const result = transformFileSync(join(root, file), {
        cwd: join(root, 'app'),
        root: join(root, 'app'),
        configFile: join(root, 'app', 'babel.config.js'),
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
        filename: join(root, file),
      });
      const code = result?.code ?? '';
      expect(code).not.toMatch(/require\("react-native(-web\/dist\/index)?"\)/);
      // Empty output would pass the check above, but not this one.
      expect(code).toMatch(/require\("react-native-web\/dist\/exports\/Animated"\)\.default/);
    }
  });
});
