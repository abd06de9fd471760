/**
 * The global that the web build's first script sets (scripts/split-scripts.mjs,
 * under the same name): for each script the bundler's loader may be asked
 * for and that the build cut into parts, the parts' paths.
 */
const SCRIPT_PARTS_GLOBAL = '__reelquiverScriptParts';

type Loader = (path: unknown) => Promise<void>;

/**
 * Has the bundler's script loader fetch a cut script's parts in its place,
 * all at once: each runs in a task of its own, in whatever order they
 * arrive, since they only define modules; the load is done once all have
 * run. A part that fails fails the load, and a new load fetches only the
 * parts that failed (the loader keeps the ones that ran). Leaves the loader
 * alone when the build cut nothing.
 */
export function loadCutScriptsInParts(scope: Record<string, unknown> = globalThis as never): void {
  const table = scope[SCRIPT_PARTS_GLOBAL] as Record<string, readonly string[]> | undefined;
  if (table == null) return;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    throw new Error(
      `the bundler's script loader (${key}) is not set up: the cut scripts could not be loaded`,
    );
  }
  const loadWhole = load as Loader;
  const loadInParts: Loader = (path) => {
    const parts = typeof path === 'string' && Object.hasOwn(table, path) ? table[path] : undefined;
    if (parts === undefined) return loadWhole(path);
    return Promise.all(parts.map((part) => loadWhole(part))).then(() => undefined);
  };
  scope[key] = loadInParts;
}
