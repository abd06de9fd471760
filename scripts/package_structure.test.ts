import fs from 'node:fs';
import path from 'node:path';

// The packages stand on floors: app, then the feature modules, then
// module_common, then the lib packages. An import may only point down a floor
// (or sideways between lib packages, never round in a circle), feature modules
// never import each other, and no file reaches itself again through its
// relative imports as any platform's bundler resolves them (type imports
// included: a type import back up is a circle in the reading order).
const ROOT = path.resolve(__dirname, '..');
const PACKAGE_IMPORT = /(?:from\s+|import\(|require\()'@reelquiver\/([a-z_]+)/g;
const RELATIVE_IMPORT = /^\s*(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'/gm;
const PLATFORMS = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
} as const;
const PLATFORM_FILE = /\.(web|native|android|ios)\.tsx?$/;

type Unit = { name: string; dir: string; declared: string[] };

function units(): Unit[] {
  const read = (name: string, dir: string): Unit => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const declared = Object.keys({ ...manifest.dependencies, ...manifest.peerDependencies })
      .filter((dep) => dep.startsWith('@reelquiver/'))
      .map((dep) => dep.slice('@reelquiver/'.length));
    return { name, dir, declared };
  };
  const packages = fs
    .readdirSync(path.join(ROOT, 'packages'))
    .map((name) => read(name, path.join(ROOT, 'packages', name)));
  return [read('app', path.join(ROOT, 'app')), ...packages];
}

/** A folder's source files, tests left out, and test helpers too unless asked for. */
function sourceFiles(dir: string, withTestHelpers = false): string[] {
  const skipped = withTestHelpers ? ['node_modules', 'dist'] : ['node_modules', 'dist', 'testing'];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipped.includes(entry.name) ? [] : sourceFiles(file, withTestHelpers);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function floor(name: string): number {
  if (name === 'app') return 3;
  if (name === 'module_common') return 1;
  if (name.startsWith('module_')) return 2;
  return 0;
}

/** Which packages each unit's shipped code imports (tests and test helpers left out). */
function packageImports(): Map<string, Set<string>> {
  return new Map(
    units().map((unit) => {
      const found = new Set<string>();
      for (const file of sourceFiles(path.join(unit.dir, 'src'))) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(PACKAGE_IMPORT)) {
          if (match[1] !== unit.name) found.add(match[1]);
        }
      }
      return [unit.name, found];
    }),
  );
}

/** The first circle in a graph, as the names along it; null when there is none. */
function findCircle(graph: Map<string, readonly string[]>): string[] | null {
  const done = new Set<string>();
  const walk = (node: string, trail: string[]): string[] | null => {
    const at = trail.indexOf(node);
    if (at >= 0) return [...trail.slice(at), node];
    if (done.has(node)) return null;
    for (const next of graph.get(node) ?? []) {
      const circle = walk(next, [...trail, node]);
      if (circle) return circle;
    }
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = walk(node, []);
    if (circle) return circle;
  }
  return null;
}

/** The graph of one unit's files by their relative imports, as one platform resolves them. */
function fileGraph(dir: string, suffixes: readonly string[]): Map<string, string[]> {
  const files = sourceFiles(dir, true).filter((file) => {
    const platform = PLATFORM_FILE.exec(file);
    return !platform || suffixes.includes(`.${platform[1]}`);
  });
  const known = new Set(files);
  const resolve = (from: string, specifier: string): string | undefined => {
    const base = path.resolve(path.dirname(from), specifier);
    for (const stem of [base, path.join(base, 'index')]) {
      for (const suffix of suffixes) {
        for (const ext of ['.ts', '.tsx']) if (known.has(stem + suffix + ext)) return stem + suffix + ext;
      }
    }
    return undefined;
  };
  return new Map(
    files.map((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const targets = [...text.matchAll(RELATIVE_IMPORT)].map((m) => resolve(file, m[1]));
      return [
        path.relative(ROOT, file),
        targets.filter((t): t is string => t !== undefined).map((t) => path.relative(ROOT, t)),
      ];
    }),
  );
}

describe('the floors of the packages', () => {
  const imports = packageImports();

  it('every import of another package points down a floor, or sideways between lib packages', () => {
    const upOrAcross = [...imports].flatMap(([from, targets]) =>
      [...targets]
        .filter((to) => floor(to) > floor(from) || (floor(to) === floor(from) && floor(from) > 0))
        .map((to) => `${from} → ${to}`),
    );
    expect(upOrAcross).toEqual([]);
  });

  it('the lib packages import each other without a circle', () => {
    const libs = new Map(
      [...imports]
        .filter(([name]) => floor(name) === 0)
        .map(([name, targets]) => [name, [...targets].filter((to) => floor(to) === 0)] as const),
    );
    expect(findCircle(libs)).toBeNull();
  });

  it("the README's drawing names each lib package's imports as they are", () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const drawn = new Map(
      [...readme.matchAll(/(?:^|\s)(lib_[a-z]+) ─*→ (.+)$/gm)].map(
        ([, name, list]) =>
          [
            name,
            list
              .split(',')
              .map((n) => n.trim())
              .sort(),
          ] as const,
      ),
    );
    const actual = new Map(
      [...imports]
        .filter(([name, targets]) => floor(name) === 0 && targets.size > 0)
        .map(([name, targets]) => [name, [...targets].sort()] as const),
    );
    expect(drawn).toEqual(actual);
  });

  it('every package a unit imports is one it declares', () => {
    const undeclared = units().flatMap((unit) =>
      [...(imports.get(unit.name) ?? [])]
        .filter((to) => !unit.declared.includes(to))
        .map((to) => `${unit.name} → ${to}`),
    );
    expect(undeclared).toEqual([]);
  });
});

describe.each(Object.entries(PLATFORMS))('as the %s bundle reads the files', (_os, suffixes) => {
  it.each(units().map((unit) => [unit.name, unit.dir] as const))(
    'no file of %s reaches itself again',
    (_name, dir) => {
      expect(findCircle(fileGraph(path.join(dir, 'src'), suffixes))).toBeNull();
    },
  );
});
