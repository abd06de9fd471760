// Web build only: a module's reads of the router through one of its index
// modules (an "index" here is a module of `expo-router/build` that only
// passes on other modules' exports, such as `build/index.js`,
// `react-navigation/native/index.js` or `react-navigation/bottom-tabs/index.js`)
// become reads of the modules that hold those exports:
//
//   const native_1 = require("../react-navigation/native");   native_1.useTheme()
// becomes
//   const native_1$useTheme = require("expo-router/build/react-navigation/core/theming/useTheme");
//   native_1$useTheme.useTheme()
//
// and `import { router, useLocalSearchParams } from 'expo-router'` becomes one
// import per module that holds them.
//
// The router is CommonJS, which the bundler's tree shaking does not touch: one
// require of an index kept every module the index names, so the first screen
// carried the router's bottom tabs, headers, link previews, native tabs and
// toolbars although it shows none of them. The value read is the same object
// the index would have given (the index only forwards reads, through getters,
// to these modules), and it is still read when used, so a require cycle
// between the router's modules sees what it saw before. The modules an index
// requires only for their side effects are still required in its place.
//
// A binding used in any other way (passed on whole, a computed or written
// member, a name the index does not forward), and an index that does anything
// but forward exports, are left as they were.
const { readNames } = require('./read_names');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');
const { parse } = require('@babel/parser');

/**
 * The packages whose index modules are looked through: the router (CommonJS)
 * and React Native Screens (ES modules, which the router requires whole to
 * set one flag), each with the entry file the web build resolves it to.
 */
const PACKAGES = ['expo-router', 'react-native-screens'];
const packages = new Map();
function packageInfo(name) {
  if (!packages.has(name)) {
    const dir = dirname(require.resolve(`${name}/package.json`));
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    packages.set(name, { name, dir, entry: join(dir, manifest.module ?? manifest.main ?? 'index.js') });
  }
  return packages.get(name);
}

/** The package of `PACKAGES` that holds `file`, or undefined. */
function packageOfFile(file) {
  if (file === undefined) return undefined;
  return PACKAGES.map(packageInfo).find((info) => file.startsWith(info.dir + sep));
}

const EXTENSIONS = ['.web.js', '.js'];

/** The file a request names (as the web build resolves it), or undefined if it names none. */
function resolveFile(fromDir, request) {
  const base = request.startsWith('.') ? join(fromDir, request) : resolvePackagePath(request);
  if (base === undefined) return undefined;
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  for (const file of candidates) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/** Requests of the packages of `PACKAGES`, as paths in them; other packages are not followed. */
function resolvePackagePath(request) {
  for (const name of PACKAGES) {
    if (request === name) return packageInfo(name).entry;
    if (request.startsWith(`${name}/`)) return join(packageInfo(name).dir, request.slice(name.length + 1));
  }
  return undefined;
}

/** The request that names `file` from anywhere: `<package>/<path>`, without the extension or a platform suffix. */
function packageRequest(file) {
  const { name, dir } = packageOfFile(file);
  const path = relative(dir, file).split(sep).join('/');
  return `${name}/${path.replace(/(\.web)?\.js$/, '').replace(/\/index$/, '')}`;
}

const isRequire = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'StringLiteral';

const isExports = (node) => node?.type === 'Identifier' && node.name === 'exports';
const isExportsMember = (node) =>
  node?.type === 'MemberExpression' &&
  !node.computed &&
  isExports(node.object) &&
  node.property.type === 'Identifier';
const isObjectDefineProperty = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === 'Object' &&
  node.callee.property.name === 'defineProperty' &&
  isExports(node.arguments[0]) &&
  node.arguments[1]?.type === 'StringLiteral';

const isHelperRequire = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name.startsWith('__import') &&
  node.arguments.length === 1 &&
  isRequire(node.arguments[0]);

/** Whether `node` only reads bindings of required modules (`a_1`, `a_1.default`, `[a_1.default, b_1]`). */
function isMadeOf(node, bindings, namespaces) {
  if (node.type === 'Identifier') return bindings.has(node.name) || namespaces.has(node.name);
  if (node.type === 'MemberExpression') return !node.computed && isMadeOf(node.object, bindings, namespaces);
  if (node.type === 'ArrayExpression')
    return node.elements.every((e) => e !== null && isMadeOf(e, bindings, namespaces));
  return false;
}

/** `get: function () { return M.name; }` of a forwarding define: [M, name], or undefined. */
function forwardedGetter(descriptor) {
  if (descriptor?.type !== 'ObjectExpression') return undefined;
  const get = descriptor.properties.find((p) => p.key?.name === 'get');
  const fn = get?.value;
  if (!fn || (fn.type !== 'FunctionExpression' && fn.type !== 'ArrowFunctionExpression')) return undefined;
  const body =
    fn.body.type === 'BlockStatement' ? fn.body.body : [{ type: 'ReturnStatement', argument: fn.body }];
  if (body.length !== 1 || body[0].type !== 'ReturnStatement') return undefined;
  const value = body[0].argument;
  if (value?.type !== 'MemberExpression' || value.computed || value.object.type !== 'Identifier')
    return undefined;
  return [value.object.name, value.property.name];
}

/**
 * What a module of the router passes on: for an index, `{ index: true,
 * names: Map<name, {request, name}>, stars: request[], effects: request[] }`
 * (requests as written in the file); for any other module, `{ index: false,
 * names: Set<name> | null }` (null when its names cannot be told).
 */
function readModule(file) {
  const ast = parse(readFileSync(file, 'utf8'), {
    sourceType: 'unambiguous',
    allowReturnOutsideFunction: true,
    plugins: ['jsx'],
  });
  if (ast.program.sourceType === 'module') return readEsModule(ast);
  const bindings = new Map();
  /** Bindings of `__importStar(require(…))` or `__importDefault(require(…))`: name → [helper, request]. */
  const namespaces = new Map();
  let esModule = false;
  const names = new Map();
  const stars = [];
  const effects = [];
  const own = new Set();
  let index = true;
  const starsOfOther = [];
  for (const statement of ast.program.body) {
    if (statement.type === 'VariableDeclaration') {
      for (const d of statement.declarations) {
        if (d.id.type === 'Identifier' && d.id.name.startsWith('__')) continue; // the compiler's helpers
        if (d.id.type === 'Identifier' && isRequire(d.init))
          bindings.set(d.id.name, d.init.arguments[0].value);
        else if (d.id.type === 'Identifier' && isHelperRequire(d.init))
          namespaces.set(d.id.name, [d.init.callee.name, d.init.arguments[0].arguments[0].value]);
        else index = false;
      }
      continue;
    }
    collectOwnNames(statement, own, starsOfOther);
    if (statement.type !== 'ExpressionStatement') {
      index = false;
      continue;
    }
    const e = statement.expression;
    if (e.type === 'StringLiteral') continue; // "use strict", "use client"
    if (isObjectDefineProperty(e)) {
      const name = e.arguments[1].value;
      if (name === '__esModule') {
        esModule = true;
        continue;
      }
      const forwarded = forwardedGetter(e.arguments[2]);
      if (forwarded && bindings.has(forwarded[0]))
        names.set(name, { request: bindings.get(forwarded[0]), name: forwarded[1] });
      else index = false;
      continue;
    }
    if (e.type === 'AssignmentExpression' && isExportsMember(e.left)) {
      // `exports.a = exports.b = void 0;`
      let value = e;
      while (value.type === 'AssignmentExpression' && isExportsMember(value.left)) value = value.right;
      if (value.type === 'UnaryExpression' && value.operator === 'void') continue;
      // `exports.A = M.B;`
      if (
        e.right.type === 'MemberExpression' &&
        !e.right.computed &&
        e.right.object.type === 'Identifier' &&
        bindings.has(e.right.object.name)
      ) {
        names.set(e.left.property.name, {
          request: bindings.get(e.right.object.name),
          name: e.right.property.name,
        });
        continue;
      }
      // A namespace (`__importStar(require(…))`) or a value made of the modules
      // the index requires (`[icon_1.default, …]`): read on the index itself.
      const namespace = isHelperRequire(e.right)
        ? [e.right.callee.name, e.right.arguments[0].arguments[0].value]
        : e.right.type === 'Identifier' && namespaces.get(e.right.name);
      if (namespace && namespace[0] === '__importStar') {
        names.set(e.left.property.name, { request: namespace[1], name: null });
        continue;
      }
      if (isHelperRequire(e.right) || isMadeOf(e.right, bindings, namespaces)) {
        names.set(e.left.property.name, null);
        continue;
      }
      index = false;
      continue;
    }
    if (
      e.type === 'CallExpression' &&
      e.callee.type === 'Identifier' &&
      e.callee.name === '__exportStar' &&
      isRequire(e.arguments[0]) &&
      isExports(e.arguments[1])
    ) {
      stars.push(e.arguments[0].arguments[0].value);
      continue;
    }
    if (isRequire(e)) {
      effects.push(e.arguments[0].value);
      continue;
    }
    // `module.exports = require("…")`
    if (
      e.type === 'AssignmentExpression' &&
      e.left.type === 'MemberExpression' &&
      e.left.object.name === 'module' &&
      e.left.property.name === 'exports' &&
      isRequire(e.right)
    ) {
      stars.push(e.right.arguments[0].value);
      continue;
    }
    index = false;
  }
  if (index) return { index: true, names, stars, effects, esModule };
  return { index: false, names: starsOfOther.length > 0 ? null : own, esModule: esModuleOf(ast) };
}

function esModuleOf(ast) {
  return ast.program.body.some(
    (s) =>
      s.type === 'ExpressionStatement' &&
      isObjectDefineProperty(s.expression) &&
      s.expression.arguments[1].value === '__esModule',
  );
}

/**
 * `readModule` for an ES module: an index has only `export { a as b } from
 * '…'`, `export * from '…'` and `import '…'`; any other module is read for
 * the names it exports. The bundler gives a require of an ES module its
 * namespace, so an ES module counts as compiled from one.
 */
function readEsModule(ast) {
  const names = new Map();
  const stars = [];
  const effects = [];
  const own = new Set();
  let index = true;
  let starOfOther = false;
  for (const statement of ast.program.body) {
    if (statement.type === 'ExportNamedDeclaration' && statement.source && statement.exportKind !== 'type') {
      for (const specifier of statement.specifiers) {
        const exported = specifier.exported.name ?? specifier.exported.value;
        own.add(exported);
        if (specifier.type === 'ExportSpecifier')
          names.set(exported, { request: statement.source.value, name: specifier.local.name });
        else names.set(exported, { request: statement.source.value, name: null }); // export * as x
      }
      continue;
    }
    if (statement.type === 'ExportAllDeclaration' && statement.exportKind !== 'type') {
      stars.push(statement.source.value);
      starOfOther = true;
      continue;
    }
    if (
      statement.type === 'ImportDeclaration' &&
      statement.specifiers.length === 0 &&
      statement.importKind !== 'type'
    ) {
      effects.push(statement.source.value);
      continue;
    }
    if (statement.type === 'ExportNamedDeclaration' && statement.exportKind === 'type') continue;
    if (statement.type === 'ExportAllDeclaration') continue;
    index = false;
    if (statement.type === 'ExportNamedDeclaration') {
      const declaration = statement.declaration;
      if (declaration?.id) own.add(declaration.id.name);
      for (const d of declaration?.declarations ?? []) if (d.id.type === 'Identifier') own.add(d.id.name);
      for (const specifier of statement.specifiers)
        own.add(specifier.exported.name ?? specifier.exported.value);
    } else if (statement.type === 'ExportDefaultDeclaration') {
      own.add('default');
    }
  }
  if (index) return { index: true, names, stars, effects, esModule: true };
  return { index: false, names: starOfOther ? null : own, esModule: true };
}

/** The names a module gives its exports: `exports.X = …` and `Object.defineProperty(exports, "X", …)` at its top level. */
function collectOwnNames(statement, own, stars) {
  if (statement.type !== 'ExpressionStatement') return;
  let e = statement.expression;
  if (isObjectDefineProperty(e) && e.arguments[1].value !== '__esModule') own.add(e.arguments[1].value);
  while (e.type === 'AssignmentExpression' && isExportsMember(e.left)) {
    own.add(e.left.property.name);
    e = e.right;
  }
  if (e.type === 'CallExpression' && e.callee.name === '__exportStar') stars.push(e);
  if (
    e.type === 'AssignmentExpression' &&
    e.left.type === 'MemberExpression' &&
    e.left.object.name === 'module'
  )
    stars.push(e);
}

const modules = new Map();
function moduleAt(file) {
  if (!modules.has(file)) {
    try {
      modules.set(file, readModule(file));
    } catch {
      modules.set(file, { index: false, names: null });
    }
  }
  return modules.get(file);
}

/** A module that holds nothing (the compiled form of a file of types only). */
function isEmptyIndex(file) {
  const info = moduleAt(file);
  return info.index && info.names.size === 0 && info.stars.length === 0 && info.effects.length === 0;
}

/** Whether `file` is one of the router's index modules. */
function isRouterIndex(file) {
  return packageOfFile(file) !== undefined && moduleAt(file).index;
}

/**
 * Where `name`, read on the index module `file`, comes from:
 * `{ request, name }` (a request that names that module from anywhere), or
 * undefined if that cannot be told. Collects in `effects` the requests the
 * indexes on the way require for their side effects.
 */
function origin(file, name, effects, seen = new Set()) {
  if (seen.has(file)) return undefined;
  seen.add(file);
  const info = moduleAt(file);
  if (!info.index) {
    if (info.names === null || !info.names.has(name)) return undefined;
    return { request: packageRequest(file), name };
  }
  for (const request of info.effects) {
    const target = resolveFile(dirname(file), request);
    if (target !== undefined && isEmptyIndex(target)) continue;
    effects.add(target ? packageRequest(target) : request);
  }
  const follow = (request, readName) => {
    const target = resolveFile(dirname(file), request);
    if (readName === null) {
      // The whole module, as `__importStar` gives a module compiled from ES modules: itself.
      return packageOfFile(target) !== undefined && moduleAt(target).esModule
        ? { request: packageRequest(target), name: null }
        : undefined;
    }
    // Another package's exports are read through the index, which its own rules may rewrite.
    if (packageOfFile(target) === undefined) return undefined;
    return moduleAt(target).index ? origin(target, readName, effects, seen) : own(target, readName);
  };
  const own = (target, readName) => {
    const names = moduleAt(target).names;
    return names !== null && names.has(readName)
      ? { request: packageRequest(target), name: readName }
      : undefined;
  };
  // Names defined by the index itself win over its `export *`s, which it runs in order.
  if (info.names.has(name)) {
    const forwarded = info.names.get(name);
    return forwarded === null ? undefined : follow(forwarded.request, forwarded.name);
  }
  for (const request of info.stars) {
    const target = resolveFile(dirname(file), request);
    if (packageOfFile(target) === undefined) return undefined;
    const onTheWay = new Set();
    const found = moduleAt(target).index ? origin(target, name, onTheWay, new Set(seen)) : own(target, name);
    if (found) {
      for (const request of onTheWay) effects.add(request);
      return found;
    }
    // A star whose names cannot be told may hold the name: give up.
    if (!moduleAt(target).index && moduleAt(target).names === null) return undefined;
  }
  return undefined;
}

/** For each name, where it comes from; null if any cannot be told. */
function origins(indexFile, names, effects) {
  const found = new Map();
  for (const name of names) {
    if (name === 'default' || name === '__esModule') return null;
    const from = origin(indexFile, name, effects);
    if (!from) return null;
    found.set(name, from);
  }
  return found;
}

function rewriteRequire(t, path, fromDir) {
  const { id, init } = path.node;
  if (!t.isIdentifier(id) || !isRequire(init)) return;
  const indexFile = resolveFile(fromDir, init.arguments[0].value);
  if (!isRouterIndex(indexFile)) return;
  const binding = path.scope.getBinding(id.name);
  if (!binding || binding.path !== path) return;
  const names = readNames(t, binding);
  if (names === null || names.size === 0) return;
  const effects = new Set();
  const found = origins(indexFile, names, effects);
  if (found === null) return;
  const holders = new Map();
  const declarators = [...effects].map((request) =>
    t.variableDeclarator(
      path.scope.generateUidIdentifier(`${id.name}$effect`),
      t.callExpression(t.identifier('require'), [t.stringLiteral(request)]),
    ),
  );
  for (const { request } of found.values()) {
    if (holders.has(request)) continue;
    const holder = path.scope.generateUidIdentifier(`${id.name}$${request.split('/').pop()}`);
    holders.set(request, holder);
    declarators.push(
      t.variableDeclarator(holder, t.callExpression(t.identifier('require'), [t.stringLiteral(request)])),
    );
  }
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    const from = found.get(member.node.property.name);
    const holder = t.cloneNode(holders.get(from.request));
    member.replaceWith(from.name === null ? holder : t.memberExpression(holder, t.identifier(from.name)));
  }
  if (declarators.length === 0) path.remove();
  else path.replaceWithMultiple(declarators);
}

function rewriteImport(t, path, fromDir) {
  const { node } = path;
  if (node.importKind === 'type') return;
  const indexFile = resolveFile(fromDir, node.source.value);
  if (!isRouterIndex(indexFile)) return;
  const named = node.specifiers.filter(
    (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported),
  );
  const kept = [];
  const byRequest = new Map();
  const effects = new Set();
  for (const specifier of node.specifiers) {
    // Types are erased with the declaration's other types.
    if (t.isImportSpecifier(specifier) && specifier.importKind === 'type') continue;
    const from = named.includes(specifier) ? origin(indexFile, specifier.imported.name, effects) : undefined;
    if (!from) {
      kept.push(specifier);
      continue;
    }
    if (!byRequest.has(from.request)) byRequest.set(from.request, []);
    byRequest
      .get(from.request)
      .push(
        from.name === null
          ? t.importNamespaceSpecifier(t.cloneNode(specifier.local))
          : t.importSpecifier(t.cloneNode(specifier.local), t.identifier(from.name)),
      );
  }
  if (byRequest.size === 0) return;
  const declarations = [...effects].map((request) => t.importDeclaration([], t.stringLiteral(request)));
  for (const [request, specifiers] of byRequest) {
    for (const namespace of specifiers.filter((s) => t.isImportNamespaceSpecifier(s)))
      declarations.push(t.importDeclaration([namespace], t.stringLiteral(request)));
    const named = specifiers.filter((s) => !t.isImportNamespaceSpecifier(s));
    if (named.length > 0) declarations.push(t.importDeclaration(named, t.stringLiteral(request)));
  }
  // Names it cannot tell (types, namespaces) stay with the index.
  if (kept.length > 0) declarations.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
  path.replaceWithMultiple(declarations);
}

/** `require("<index>").Name`, read in place. */
function rewriteInlineRequire(t, path, fromDir) {
  const { node } = path;
  if (node.computed || !t.isIdentifier(node.property) || !isRequire(node.object)) return;
  const parent = path.parentPath;
  if ((parent.isAssignmentExpression() && parent.node.left === node) || parent.isUpdateExpression()) return;
  const indexFile = resolveFile(fromDir, node.object.arguments[0].value);
  if (!isRouterIndex(indexFile)) return;
  const effects = new Set();
  const from = origin(indexFile, node.property.name, effects);
  if (!from || effects.size > 0) return;
  const required = t.callExpression(t.identifier('require'), [t.stringLiteral(from.request)]);
  path.replaceWith(from.name === null ? required : t.memberExpression(required, t.identifier(from.name)));
}

module.exports = function routerBarrels({ types: t }) {
  return {
    name: 'router-barrels',
    visitor: {
      VariableDeclaration(path, state) {
        const fromDir = dirname(state.filename ?? join(process.cwd(), 'file.js'));
        for (const declarator of path.get('declarations')) rewriteRequire(t, declarator, fromDir);
      },
      MemberExpression(path, state) {
        rewriteInlineRequire(t, path, dirname(state.filename ?? join(process.cwd(), 'file.js')));
      },
      ImportDeclaration(path, state) {
        rewriteImport(t, path, dirname(state.filename ?? join(process.cwd(), 'file.js')));
      },
    },
  };
};

module.exports.origin = origin;
module.exports.resolveFile = resolveFile;
module.exports.isRouterIndex = isRouterIndex;
