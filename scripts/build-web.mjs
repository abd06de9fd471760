// Builds the app's web export into app/dist when the sources or the build
// settings changed since the last build (or with --force).
//
// The export is Expo Router's server output: app/dist/client holds the files
// the browser loads, app/dist/server the server build that renders the pages
// (the first screen with the feed's first pages) on request, which the local
// content service runs through expo-server's Node request handler.
//
// The web export defaults to the origin-relative base URL "/api/", so the same
// export works wherever the local content service serves it, on any port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateServiceWorker } from './service-worker.mjs';
import { splitScripts } from './split-scripts.mjs';
import { subsetIconFonts, writeCutGlyphMaps } from './subset-icon-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const clientDir = join(distDir, 'client');
const routesFile = join(distDir, 'server', '_expo', 'routes.json');
const stampFile = join(distDir, '.build-stamp.json');
// The icon sets' glyph maps cut to the icons the app names, which the web
// bundles hold instead of the whole maps (app/metro.config.js).
const cutGlyphMapDir = join(appDir, '.expo', 'web-glyph-maps');

const settings = {
  REELQUIVER_BASE_URL: process.env.REELQUIVER_BASE_URL ?? '/api/',
  REELQUIVER_DEVICE_ID: process.env.REELQUIVER_DEVICE_ID ?? '',
};

// The first screen's script goes out as this many scripts of about 300 KB
// each (scripts/split-scripts.mjs says why).
const ENTRY_SCRIPT_PARTS = 4;
// Scripts fetched later are not cut: their parts run in the order they
// arrive, and the chunk's first part defines the module that the app imports
// from it. An import made while the other parts are still on their way (a
// tab tapped as the chunk is fetched ahead) would run that module and the
// groups of the later pages before the modules they need are defined, and
// the bundler keeps a module's failure for good. Cutting them needs that
// module moved to a part of its own, defined once all others have run.
const LATER_SCRIPT_PART_BYTES = Infinity;

const SKIP = new Set(['node_modules', 'dist', '.expo', 'coverage']);

function newestMtime(path) {
  let newest = 0;
  const stack = [path];
  while (stack.length > 0) {
    const current = stack.pop();
    if (!existsSync(current)) continue;
    const info = statSync(current);
    if (info.isDirectory()) {
      for (const name of readdirSync(current)) {
        if (!SKIP.has(name) && !name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) {
          stack.push(join(current, name));
        }
      }
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  }
  return newest;
}

function sourceStamp() {
  const packagesDir = join(root, 'packages');
  const inputs = [appDir, join(root, 'scripts'), join(root, 'package-lock.json')];
  for (const name of readdirSync(packagesDir)) inputs.push(join(packagesDir, name));
  return { newest: Math.max(...inputs.map(newestMtime)), settings };
}

function upToDate(stamp) {
  if (!existsSync(routesFile) || !existsSync(stampFile)) return false;
  try {
    return JSON.stringify(JSON.parse(readFileSync(stampFile, 'utf8'))) === JSON.stringify(stamp);
  } catch {
    return false;
  }
}

export async function buildWeb({ force = false } = {}) {
  const stamp = sourceStamp();
  if (!force && upToDate(stamp)) {
    console.log('Web export is up to date (app/dist).');
    return;
  }
  console.log('Building the web export (app/dist)…');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Drops the exports nobody imports (most of the router's, the animation
    // library's and the gesture library's) from the web bundles.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  for (const [key, value] of Object.entries(settings)) {
    if (value) env[key] = value;
  }
  const packagesDir = join(root, 'packages');
  const sourceDirs = [
    join(appDir, 'src'),
    ...readdirSync(packagesDir).map((name) => join(packagesDir, name, 'src')),
  ].filter((dir) => existsSync(dir));
  const kept = writeCutGlyphMaps(cutGlyphMapDir, sourceDirs, join(appDir, 'package.json'));
  console.log(
    `Glyph maps cut: ${Object.entries(kept)
      .filter(([, count]) => count > 0)
      .map(([family, count]) => `${family} ${count} icons`)
      .join(', ')}`,
  );
  env.REELQUIVER_WEB_GLYPH_MAPS = cutGlyphMapDir;
  // --clear: the bundler's cache does not notice changed build settings.
  // --source-maps: the bench reads the first screen's script by package from them.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear', '--source-maps'];
  const result = spawnSync('npx', args, {
    cwd: appDir,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  checkSettingsBaked();
  for (const line of await subsetIconFonts(clientDir, sourceDirs, join(appDir, 'package.json'))) {
    console.log(`Icon font cut: ${line}`);
  }
  checkServerOutput();
  const cut = splitScripts(clientDir, routesFile, {
    entryParts: ENTRY_SCRIPT_PARTS,
    laterPartBytes: LATER_SCRIPT_PART_BYTES,
  });
  for (const line of cut) {
    console.log(`Scripts: ${line}`);
  }
  // After the fonts are cut: the worker keeps the files as they are served.
  try {
    for (const line of await generateServiceWorker(clientDir, join(distDir, 'server'))) {
      console.log(`Service worker: ${line}`);
    }
  } catch (error) {
    console.error(`The service worker could not be made: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  precompress(clientDir);
  writeFileSync(stampFile, JSON.stringify(stamp));
}

// Text files the service sends compressed: compressed once here, at the
// strongest settings, rather than on every request.
// (Source maps are read by the bench and the browser's developer tools only.)
const PRECOMPRESSED = /\.(js|html|css|json|webmanifest|svg|ttf|txt)$/;

function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (PRECOMPRESSED.test(name)) {
      const body = readFileSync(path);
      if (body.length < 1024) continue;
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

// The pages are rendered on the server, with the feed's first pages fetched
// there (the "/" route's loader) and the first screen's icon fonts named in
// the page; an export without its renderer or that loader would quietly send
// the browser a page it has to build and fill alone.
function checkServerOutput() {
  const routes = JSON.parse(readFileSync(routesFile, 'utf8'));
  const index = (routes.htmlRoutes ?? []).find((route) => route.page === '/index');
  if (routes.rendering?.mode !== 'ssr' || !existsSync(join(distDir, 'server', routes.rendering.file))) {
    console.error(
      "The web export has no server renderer: check web.output and expo-router's options in app/app.config.ts.",
    );
    process.exit(1);
  }
  if (!index?.loader || !existsSync(join(distDir, 'server', index.loader))) {
    console.error('The web export has no loader for "/": the first screen would come without the feed.');
    process.exit(1);
  }
}

// The settings reach the web bundle inside the embedded app manifest; a stale
// bundler cache once kept an old base URL there, so check the new one is in.
function checkSettingsBaked() {
  const bundleDir = join(clientDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  // The manifest is a JSON text inside a JS string: its quotes are escaped.
  const needle = `baseUrl\\":\\"${settings.REELQUIVER_BASE_URL}\\"`;
  const found = bundles.some((name) => readFileSync(join(bundleDir, name), 'utf8').includes(needle));
  if (!found) {
    console.error(`The web export does not carry the base URL ${settings.REELQUIVER_BASE_URL}.`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: process.argv.includes('--force') });
}
