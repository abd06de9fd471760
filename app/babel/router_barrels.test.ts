/*
 * Checks the router index plugin against the packages installed in node_modules, both by the text
 * it prints and by what the printed code does. For the second, `run` executes a module before and
 * after `rewrite`, and the exports of the two runs are compared along with the files each
 * required. The last group sends real router files through the app's own Babel configuration
 * instead. What counts as an index is decided by the plugin's own `isRouterIndex`.
 */
import { transformFileSync, transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import routerBarrels, { isRouterIndex, resolveFile } from './router_barrels';

/**
 * Two levels up from app/babel. Paths are cut with `root.length + 1`, which also drops the
 * separator, so /r/node_modules/a.js under /r becomes node_modules/a.js.
 */
const root = join(__dirname, '..', '..');
const router = join(root, 'node_modules', 'expo-router', 'build');

/**
 * Configuration files are off, so the plugin under test is the only transform. The typescript
 * parser plugin lets type syntax be read but does not remove it, which is why an `import type`
 * line can appear in the output.
 */
function rewrite(source: string, filename = join(root, 'app', 'src', 'x.js')): string {
  return (
    transformSync(source, {
      babelrc: false,
      configFile: false,
      filename,
      plugins: [routerBarrels],
      parserOpts: { plugins: ['typescript'] },
    })?.code ?? ''
  );
}

const squash = (code: string) => code.replace(/\s+/g, ' ').trim();

/**
 * Runs CommonJS `code` (as if it were the file `filename`) with a require
 * that runs the packages' real index modules, which only forward other
 * modules' exports, and gives for every other module an object whose every
 * export is a token naming that module and export. So both forms of a module
 * can be compared: the same tokens mean the same values.
 */
function run(code: string, filename: string): { exports: Record<string, unknown>; required: string[] } {
  const cache = new Map<string, unknown>();
  const required: string[] = [];
  const moduleAt = (file: string): unknown => {
    if (!cache.has(file)) {
      if (isRouterIndex(file)) {
        const module = { exports: {} as Record<string, unknown> };
        // Cached before it is evaluated, so index modules that require each other get the exports
        // filled so far instead of recursing without end.
        cache.set(file, module.exports);
        // An ES module index runs as the bundler gives it: compiled to CommonJS.
        const commonJs = transformSync(readFileSync(file, 'utf8'), {
          babelrc: false,
          configFile: false,
          sourceType: 'unambiguous',
          plugins: ['@babel/plugin-transform-modules-commonjs'],
        })?.code;
        evaluate(commonJs ?? '', file, module);
        // The code may have put a new object in `module.exports`, so the entry is set again to the
        // final one.
        cache.set(file, module.exports);
      } else {
        const name = file.slice(root.length + 1);
        // `__esModule` is true so that interop helpers such as `__importStar` hand the object on
        // as it is. The target is empty, so listing its keys finds none and only reads by name
        // give tokens.
        const tokens = new Proxy({} as Record<string | symbol, unknown>, {
          get: (_target, key) =>
            key === '__esModule' ? true : typeof key === 'string' ? `${name}#${key}` : undefined,
        });
        cache.set(file, tokens);
      }
    }
    return cache.get(file);
  };
  const requireFrom = (dir: string) => (request: string) => {
    const file = resolveFile(dir, request);
    if (file === undefined) return new Proxy({}, { get: (_t, key) => `${request}#${String(key)}` });
    // Recorded before the cache is consulted, so repeated requests count each time. Requests made
    // from other directories, such as those of an index elsewhere, are left out.
    if (dir === dirname(filename)) required.push(file.slice(root.length + 1));
    return moduleAt(file);
  };
  // Wraps the source in a function, as Node does for CommonJS, with `require` bound to the file's
  // own directory. `moduleAt` can call this constant although it is declared later, because the
  // first evaluation starts only below.
  const evaluate = (source: string, file: string, module: { exports: Record<string, unknown> }) =>
    new Function('require', 'module', 'exports', source)(requireFrom(dirname(file)), module, module.exports);
  const module = { exports: {} as Record<string, unknown> };
  evaluate(code, filename, module);
  return { exports: module.exports, required };
}

describe("a module's reads of the router through its index modules, in the web build", () => {
  const importer = join(router, 'layouts', 'x.js');
  const source = [
    'const native_1 = require("../react-navigation/native");',
    'const index_1 = require("expo-router");',
    'const screens_1 = require("react-native-screens");',
    'module.exports = {',
    '  theme: native_1.useTheme,',
    '  link: (0, native_1.useLinkBuilder),',
    '  // A namespace the index passes on whole, as `__importStar` gives it.',
    '  reset: native_1.CommonActions.reset,',
    '  later: () => native_1.NavigationContainer,',
    '  router: index_1.router,',
    '  stack: index_1.Stack,',
    '  params: require("expo-router").useLocalSearchParams,',
    '  flags: screens_1.featureFlags,',
    '};',
  ].join('\n');

  it('reads each export from the module that holds it, and the same value as through the index', () => {
    const before = run(source, importer);
    const out = rewrite(source, importer);
    const after = run(out, importer);
    // `later` is a new function in each run, so the two would not compare equal; calling it
    // compares the values they read.
    const later = (result: ReturnType<typeof run>) => (result.exports.later as () => unknown)();
    expect({ ...after.exports, later: later(after) }).toEqual({ ...before.exports, later: later(before) });
    // Equal results alone would also pass if both runs gave undefined, so one token is spelled
    // out: `theme`, asked of the native index, is held by a module under core/theming.
    expect(after.exports.theme).toBe(
      'node_modules/expo-router/build/react-navigation/core/theming/useTheme.js#useTheme',
    );
    // No index is required any more; the modules that hold the names are.
    expect(after.required.filter((file) => isRouterIndex(join(root, file)))).toEqual([]);
    expect(after.required).toEqual(
      expect.arrayContaining([
        'node_modules/expo-router/build/imperative-api.js',
        'node_modules/expo-router/build/layouts/Stack.web.js',
        'node_modules/react-native-screens/lib/module/flags.js',
      ]),
    );
    // What an index requires for its side effects is still required.
    expect(after.required).toContain(
      'node_modules/react-native-screens/lib/module/fabric/NativeScreensModule.web.js',
    );
    // One for each `require` call in the source, the two of expo-router counted separately. It
    // also shows that index requires do get recorded, so the empty list above is a real result.
    expect(before.required).toHaveLength(4);
  });

  it("turns an app module's imports from the router's index into imports of the modules that hold them", () => {
    const out = rewrite(
      [
        "import { router, useLocalSearchParams as params, type Href } from 'expo-router';",
        "import { SplashScreen } from 'expo-router';",
        "import type { ErrorBoundaryProps } from 'expo-router';",
        "import { NavigationContext } from 'expo-router/react-navigation';",
      ].join('\n'),
      join(root, 'app', 'src', 'x.tsx'),
    );
    // `squash` leaves quote marks as they are: new imports are printed with double quotes, while
    // the `import type` declaration keeps its single ones because it is untouched. The inline
    // `type Href` is dropped.
    expect(squash(out)).toBe(
      squash(
        [
          'import { router } from "expo-router/build/imperative-api";',
          'import { useLocalSearchParams as params } from "expo-router/build/hooks/useLocalSearchParams";',
          // A namespace the index passes on whole: the module itself, as `__importStar` gives it.
          'import * as SplashScreen from "expo-router/build/views/Splash";',
          "import type { ErrorBoundaryProps } from 'expo-router';",
          'import { NavigationContext } from "expo-router/build/react-navigation/core/NavigationContext";',
        ].join('\n'),
      ),
    );
  });

  // One use that cannot be moved keeps the whole require: with `use(n.router, n.nothing)`, even
  // `n.router`, which could be moved on its own, is still read from the index.
  it.each([
    ['the whole index passed on', 'const n = require("expo-router"); use(n);'],
    ['a computed member', 'const n = require("expo-router"); use(n[name]);'],
    ['a member written', 'const n = require("expo-router"); n.router = null;'],
    ['the binding assigned again', 'let n = require("expo-router"); n = other; use(n.router);'],
    ['a name the index does not pass on', 'const n = require("expo-router"); use(n.router, n.nothing);'],
    ['the default export', 'const n = require("expo-router"); use(n.default);'],
    ['a module that is no index', 'const n = require("expo-router/build/imperative-api"); use(n.router);'],
    ['another package', 'const n = require("react-native"); use(n.View);'],
  ])('leaves the require alone for %s', (_case, code) => {
    expect(squash(rewrite(code))).toBe(squash(code));
  });

  it('never names another package in place of an index that forwards its exports', () => {
    // views/Pressable.js forwards React Native's Pressable: the require of
    // React Native stays with it, where that package's own rule gives it
    // only the exports it reads.
    const out = rewrite('const p = require("./Pressable"); use(p.Pressable);', join(router, 'views', 'x.js'));
    expect(out).not.toContain('"react-native"');
  });

  it.each([
    'react-navigation/native-stack/views/NativeStackView.js',
    'react-navigation/native/useLinkBuilder.js',
    'views/Unmatched.js',
    'screensFeatureFlags.js',
    'ExpoRoot.js',
  ])("leaves %s, through the app's web configuration, requiring no index module", (file) => {
    const filename = join(router, file);
    const code =
      transformFileSync(filename, {
        cwd: join(root, 'app'),
        root: join(root, 'app'),
        configFile: join(root, 'app', 'babel.config.js'),
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
        filename,
      })?.code ?? '';
    const requests = [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]!);
    // Requests are resolved from the directory of the file that makes them; one that resolves to
    // no file is passed over.
    const indexes = requests.filter((request) => {
      const target = resolveFile(dirname(filename), request);
      // Splash and Pressable pass on other packages' exports, and are left as they are.
      return target !== undefined && isRouterIndex(target) && !/views\/(Splash|Pressable)/.test(target);
    });
    expect(indexes).toEqual([]);
    expect(requests).not.toContain('react-native');
  });
});
