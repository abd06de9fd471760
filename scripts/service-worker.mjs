// Writes the web app's service worker (sw.js) into a web export, with
// Workbox's generator, from the export's own file list.
//
// What it keeps (the precache): the hashed scripts, the icon fonts, the app's
// own pictures, the web manifest with its icons, and the shell, the plain
// start-up page that the service renders for the address of a pushed page.
// What it never keeps: the content service's answers, its pictures, avatars
// and clips, and the pages rendered with the feed inside; no rule of the
// worker caches anything at run time.
//
// Pages go to the network first. Only when the network fails does the worker
// answer an app address with the kept shell, from which the app starts and
// its screens show their own error views.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The worker's file, at the root of the export so that its scope is the whole origin. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The address the shell is kept under: the host route of pushed pages, which
 * the service renders as the plain start-up page (no feed inside). The query
 * keeps it apart from the pages the browser opens, so that opening "/page"
 * still goes to the network rather than to the kept copy.
 */
export const SHELL_URL = '/page?shell';

/** Paths of the content service: its answers, pictures, clips and pages. Never kept. */
export const CONTENT_PATHS = /^\/?(?:api|media|articles|share|__control|_expo\/loaders)(?:\/|$)/;

// Files of the export kept for offline use. Source maps and the compressed
// copies the service sends are left out: the worker keeps the decoded file.
const GLOB_PATTERNS = [
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,gif,webp,svg}',
  'icons/*.png',
  'manifest.webmanifest',
  'favicon.ico',
];
const GLOB_IGNORES = ['**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER_FILE];

/**
 * The part of an address the worker answers with the shell when the network
 * fails: the app's own routes from the export's route table (generated ones,
 * the site map and the not-found page, left out).
 */
function appRoutePattern(serverDir) {
  const routes = JSON.parse(readFileSync(join(serverDir, '_expo', 'routes.json'), 'utf8'));
  const own = (routes.htmlRoutes ?? []).filter((route) => !route.generated);
  if (own.length === 0) throw new Error('The route table names no page of the app.');
  // Named groups would clash once the routes are joined; the worker needs no groups.
  const sources = own.map((route) => `(?:${route.namedRegex.replace(/\(\?<[^>]+>/g, '(?:')})`);
  return new RegExp(sources.join('|'));
}

/**
 * The route matcher, written into the worker as source text: top-level page
 * loads of the app's routes only. A framed page (an article in the web page's
 * frame) or any other request is not the worker's to answer.
 */
function navigationMatcher(pattern) {
  // A function built from text: the generator copies the matcher's source into the worker.
  return new Function(
    'options',
    "return options.request.mode === 'navigate' && options.request.destination === 'document' && " +
      `${pattern}.test(options.url.pathname);`,
  );
}

/**
 * A revision for the shell that changes whenever the export does: the server
 * build that renders it (the page around the app, the script names) and every
 * file the shell loads.
 */
function shellRevision(serverDir, entries) {
  const hash = createHash('sha256');
  for (const file of ['_expo/routes.json', '_expo/server/render.js']) {
    const path = join(serverDir, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  for (const entry of [...entries].sort((a, b) => (a.url < b.url ? -1 : 1))) {
    hash.update(`${entry.url} ${entry.revision ?? ''}\n`);
  }
  return hash.digest('hex').slice(0, 32);
}

/**
 * Writes sw.js into `clientDir` and returns lines saying what it keeps. Fails
 * when a file the app needs was left out or when anything of the content
 * service would be kept.
 */
export async function generateServiceWorker(clientDir, serverDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: clientDir,
    globPatterns: GLOB_PATTERNS,
    // A copy: the generator adds the worker's own file to the list it is given.
    globIgnores: [...GLOB_IGNORES],
    // The first screen's script is well over Workbox's default limit (2 MB is
    // near); a script left out would make the app unable to start offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The scripts carry their content's hash in their names: the name is the revision.
    // (The icon fonts keep their names when they are cut after the export, so they get one.)
    dontCacheBustURLsMatching: /^\/?_expo\/static\//,
    modifyURLPrefix: { '': '/' },
    manifestTransforms: [
      async (entries) => {
        const kept = entries.filter((entry) => CONTENT_PATHS.test(entry.url));
        if (kept.length > 0) {
          throw new Error(`the content service's files would be kept: ${kept.map((e) => e.url).join(', ')}`);
        }
        const shell = { url: SHELL_URL, revision: shellRevision(serverDir, entries), size: 0 };
        return { manifest: [...entries, shell], warnings: [] };
      },
    ],
    swDest: join(clientDir, SERVICE_WORKER_FILE),
    // A new export takes over at once, and the files of the old one go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: navigationMatcher(appRoutePattern(serverDir)),
        // The page itself is never kept; only a failed network falls back to the shell.
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: SHELL_URL } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) {
    throw new Error(`The service worker could not keep every file:\n${warnings.join('\n')}`);
  }
  return [`${SERVICE_WORKER_FILE} keeps ${count} files, ${Math.round(size / 1024)} KB`];
}
