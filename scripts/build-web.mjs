// Builds the app's web export into app/dist when the sources or the build
// settings changed since the last build (or with --force).
//
// The web export defaults to the origin-relative base URL "/api/", so the same
// export works wherever the local content service serves it, on any port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconFontFiles, subsetIconFonts } from './subset-icon-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stampFile = join(distDir, '.build-stamp.json');

const settings = {
  REELQUIVER_BASE_URL: process.env.REELQUIVER_BASE_URL ?? '/api/',
  REELQUIVER_DEVICE_ID: process.env.REELQUIVER_DEVICE_ID ?? '',
};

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
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(stampFile)) return false;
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
  const packagesDir = join(root, 'packages');
  const sourceDirs = [
    join(appDir, 'src'),
    ...readdirSync(packagesDir).map((name) => join(packagesDir, name, 'src')),
  ];
  for (const line of await subsetIconFonts(
    distDir,
    sourceDirs.filter((dir) => existsSync(dir)),
    join(appDir, 'package.json'),
  )) {
    console.log(`Icon font cut: ${line}`);
  }
  addPreloads([firstFeedPagePreload(), ...iconFontPreloads()]);
  precompress(distDir);
  writeFileSync(stampFile, JSON.stringify(stamp));
}

// Text files the service sends compressed: compressed once here, at the
// strongest settings, rather than on every request.
// (Source maps are read by the bench and the browser's developer tools only.)
const PRECOMPRESSED = /\.(js|html|css|json|svg|ttf|txt)$/;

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

// The first screen asks for the first feed page as soon as its script has
// run; a preload in the page lets the browser fetch it while the script is
// still loading. The address is the app's own: the base URL the export was
// built with, plus the feed path of the home module.
const FIRST_FEED_PATH = 'v2/feed?num=1';

function firstFeedPagePreload() {
  // A preload of an address the app no longer asks for would be a wasted request on every start.
  const bundleDir = join(distDir, '_expo', 'static', 'js', 'web');
  const asked = readdirSync(bundleDir).some((name) => {
    if (!name.endsWith('.js')) return false;
    const code = readFileSync(join(bundleDir, name), 'utf8');
    return code.includes(`'${FIRST_FEED_PATH}'`) || code.includes(`"${FIRST_FEED_PATH}"`);
  });
  if (!asked) {
    console.error(
      `The app no longer asks for "${FIRST_FEED_PATH}": update the preload in scripts/build-web.mjs.`,
    );
    process.exit(1);
  }
  return { href: `${settings.REELQUIVER_BASE_URL}${FIRST_FEED_PATH}`, as: 'fetch' };
}

// The icon fonts the first screen draws with (its search button, the list
// footer, the cards). Start-up loads them before the tabs are shown, so the
// icons come with their first frame instead of popping in; the preloads let
// the browser fetch them while the script is still loading.
const FIRST_SCREEN_ICON_FONTS = ['Ionicons', 'MaterialIcons'];

function iconFontPreloads() {
  const files = iconFontFiles(distDir);
  return FIRST_SCREEN_ICON_FONTS.map((font) => {
    const file = files.find((path) => basename(path).split('.')[0] === font);
    if (!file) {
      console.error(`The web export has no ${font} font: update the preloads in scripts/build-web.mjs.`);
      process.exit(1);
    }
    const href = `/${relative(distDir, file).split(sep).join('/')}`;
    return { href, as: 'font', type: 'font/ttf' };
  });
}

function addPreloads(preloads) {
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const links = preloads
    .map(
      ({ href, as, type }) =>
        `<link rel="preload" href="${attribute(href)}" as="${as}"${type ? ` type="${type}"` : ''} crossorigin="anonymous" />`,
    )
    .join('');
  if (!html.includes('</head>')) {
    console.error('The exported index.html has no </head>.');
    process.exit(1);
  }
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}

// The settings reach the web bundle inside the embedded app manifest; a stale
// bundler cache once kept an old base URL there, so check the new one is in.
function checkSettingsBaked() {
  const bundleDir = join(distDir, '_expo', 'static', 'js', 'web');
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
