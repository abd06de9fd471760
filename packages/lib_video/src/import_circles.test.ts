import fs from 'node:fs';
import path from 'node:path';

// The kit reads from the top down: no file of this package may reach itself
// again through its relative imports, type imports included (a type import
// back up is a circle in the reading order even when the bundle drops it).
// A relative import resolves as each platform's bundler picks its file.
const SOURCE = __dirname;
const PLATFORMS = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
} as const;
const PLATFORM_FILE = /\.(web|native|android|ios)\.tsx?$/;
const IMPORT = /^\s*(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'/gm;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The first circle found, as the files along it; null when there is none. */
function findCircle(suffixes: readonly string[]): string[] | null {
  const files = sourceFiles(SOURCE).filter((file) => {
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
  const imports = new Map(
    files.map((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const targets = [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1]));
      return [file, targets.filter((t): t is string => t !== undefined)];
    }),
  );
  const done = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | null => {
    const at = trail.indexOf(file);
    if (at >= 0) return [...trail.slice(at), file];
    if (done.has(file)) return null;
    for (const next of imports.get(file) ?? []) {
      const circle = walk(next, [...trail, file]);
      if (circle) return circle;
    }
    done.add(file);
    return null;
  };
  for (const file of files) {
    const circle = walk(file, []);
    if (circle) return circle.map((f) => path.relative(SOURCE, f));
  }
  return null;
}

it.each(Object.entries(PLATFORMS))(
  'no import circle in the player kit as the %s bundle reads it',
  (_os, suffixes) => {
    expect(findCircle(suffixes)).toBeNull();
  },
);
