// Babel plugin for the tests: `import(x)` becomes `Promise.resolve().then(() => require(x))`.
// The app keeps real dynamic imports, which the bundler turns into chunks of
// their own; jest runs modules as CommonJS, where a dynamic import would need
// Node's experimental VM modules, and where `jest.mock` only sees `require`.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const loaded = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [loaded]));
      },
    },
  };
};
