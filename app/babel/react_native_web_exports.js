// Web build only: a CommonJS module's `const rn = require('react-native')`
// whose every use is a plain read `rn.Name` gets an object of just the
// exports it reads, each required from its own module of React Native for the
// web, as the library's own Babel plugin does for ES imports and for
// destructured requires:
//
//   const rn = require('react-native');   rn.View, rn.StyleSheet.create(…)
// becomes
//   const rn = {
//     View: require('react-native-web/dist/exports/View').default,
//     StyleSheet: require('react-native-web/dist/exports/StyleSheet').default,
//   };
//
// A CommonJS require of the library's index keeps every one of its exports
// (the bundler's tree shaking cannot see which ones a CommonJS module reads),
// so one such module was enough to bring Animated, the virtualized lists, the
// modal, the switch and the rest onto every page. The library declares itself
// free of side effects, so requiring fewer of its modules changes nothing
// else. A name the index does not export is left out of the object and reads
// as `undefined`, as it did on the index. Any other use of the binding (the
// whole object passed on, a computed or written member, `default`,
// `__esModule`) leaves the require as it was.
const { readNames } = require('./read_names');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const LIBRARY = 'react-native-web';
const REQUESTS = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
/** Names whose reads on the index depend on how the bundler built it, not on the library. */
const ENGINE_NAMES = new Set(['default', '__esModule']);

/** The library index's exports: name → the request of the module that holds it as its default export. */
function indexExports(indexSource) {
  const exports = new Map();
  const pattern = /export\s*\{\s*default\s+as\s+([A-Za-z_$][\w$]*)\s*\}\s*from\s*'\.\/(exports\/[\w/]+)'/g;
  for (const match of indexSource.matchAll(pattern)) exports.set(match[1], `${LIBRARY}/dist/${match[2]}`);
  return exports;
}

let libraryExports;
function libraryIndexExports() {
  if (libraryExports === undefined) {
    const packageJson = require.resolve(`${LIBRARY}/package.json`);
    libraryExports = indexExports(readFileSync(join(dirname(packageJson), 'dist', 'index.js'), 'utf8'));
  }
  return libraryExports;
}

function isLibraryRequire(t, init) {
  return (
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    REQUESTS.has(init.arguments[0].value)
  );
}

function rewriteDeclarator(t, path) {
  const { id, init } = path.node;
  if (!t.isIdentifier(id) || !isLibraryRequire(t, init)) return;
  const binding = path.scope.getBinding(id.name);
  if (!binding || binding.path !== path) return;
  const names = readNames(t, binding, ENGINE_NAMES);
  if (names === null) return;
  // In the index's order, in which it ran its modules.
  const properties = [...libraryIndexExports()]
    .filter(([name]) => names.has(name))
    .map(([name, request]) =>
      t.objectProperty(
        t.identifier(name),
        t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(request)]),
          t.identifier('default'),
        ),
      ),
    );
  path.get('init').replaceWith(t.objectExpression(properties));
}

module.exports = function reactNativeWebExports({ types: t }) {
  return {
    name: 'react-native-web-exports',
    visitor: {
      // On the declaration, so that this runs before the library's own plugin
      // (in the Expo preset) turns the require into one of the whole index.
      VariableDeclaration(path) {
        for (const declarator of path.get('declarations')) rewriteDeclarator(t, declarator);
      },
    },
  };
};

module.exports.indexExports = indexExports;
