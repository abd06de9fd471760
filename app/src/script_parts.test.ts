/*
 * Checks how `loadCutScriptsInParts` replaces the bundle loader on a scope, so that one script's
 * path loads the parts listed for it in the build's table. Each test builds a plain object as the
 * scope, installs the replacement, then calls the loader through the scope and looks at which
 * paths reached the original.
 */
import { loadCutScriptsInParts } from './script_parts';

const WHOLE = '/_expo/static/js/web/later_pages-0.js';
const PARTS = ['/_expo/static/js/web/later_pages-1.js', '/_expo/static/js/web/later_pages-2.js'];

/** A scope with the build's table and a loader whose loads the test settles by path. */
function scopeWithLoader(table: unknown = { [WHOLE]: PARTS }) {
  // Loads stay open until a test settles them through `pending`, while `asked` keeps the order of
  // the requests.
  const pending = new Map<unknown, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: unknown[] = [];
  const loader = jest.fn(
    (path: unknown) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  const scope: Record<string, unknown> = { __reelquiverScriptParts: table, __loadBundleAsync: loader };
  // The loader is looked up at each call, so `load` reaches the replacement even though it was
  // made before the installation.
  const load = (path: unknown) => (scope.__loadBundleAsync as (path: unknown) => Promise<void>)(path);
  return { scope, loader, asked, pending, load };
}

test("a cut script's parts are all asked for at once, and the load ends once every part has run", async () => {
  const { scope, asked, pending, load } = scopeWithLoader();
  loadCutScriptsInParts(scope);
  let done = false;
  const loading = load(WHOLE).then(() => (done = true));
  expect(asked).toEqual(PARTS);
  // The second part finishes first, so the load cannot pass by waiting for one part alone.
  pending.get(PARTS[1])!.resolve();
  await Promise.resolve();
  expect(done).toBe(false);
  pending.get(PARTS[0])!.resolve();
  await loading;
  expect(done).toBe(true);
});

test('a part that fails fails the load with its error', async () => {
  const { scope, pending, load } = scopeWithLoader();
  loadCutScriptsInParts(scope);
  const loading = load(WHOLE);
  pending.get(PARTS[0])!.resolve();
  pending.get(PARTS[1])!.reject(new Error('Loading module later_pages-2.js failed.'));
  await expect(loading).rejects.toThrow('later_pages-2.js failed');
});

// "toString" exists on every plain object, so a bare lookup in the table would find a function
// there; only the table's own keys may count as cut scripts.
test.each([
  ['a script the build did not cut', '/_expo/static/js/web/Header-0.js'],
  ['a name the table has only by inheritance', 'toString'],
])('%s is loaded as it is', (_, path) => {
  const { scope, asked, load } = scopeWithLoader();
  loadCutScriptsInParts(scope);
  void load(path);
  expect(asked).toEqual([path]);
});

test('the loader is left alone when the build cut nothing, and its absence is an error when it did', () => {
  const { scope, loader } = scopeWithLoader(null);
  loadCutScriptsInParts(scope);
  expect(scope.__loadBundleAsync).toBe(loader);

  // A table without a loader has to throw at installation, before any script is asked for.
  expect(() => loadCutScriptsInParts({ __reelquiverScriptParts: { [WHOLE]: PARTS } })).toThrow(
    'is not set up',
  );
});

test("the loader is found under the bundler's global prefix", () => {
  const loader = jest.fn((_path: unknown) => Promise.resolve());
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: 'app',
    __reelquiverScriptParts: { [WHOLE]: PARTS },
    app__loadBundleAsync: loader,
  };
  loadCutScriptsInParts(scope);
  void (scope.app__loadBundleAsync as (path: string) => Promise<void>)(WHOLE);
  expect(loader.mock.calls.map(([path]) => path)).toEqual(PARTS);
});
