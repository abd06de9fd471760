import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateServiceWorker, SHELL_URL } from './service-worker.mjs';

// A small web export in the layout the build writes: hashed scripts with
// their source maps and compressed copies, an icon font (cut after the export
// under its old name), an app picture, the manifest with an icon, and the
// server build's route table and renderer.
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
const PICTURE = 'assets/src/images/ic_home.00112233445566778899aabbccddeeff.png';
const ROUTES = {
  htmlRoutes: [
    { file: './index.tsx', page: '/index', namedRegex: '^/(?:/)?$', routeKeys: {} },
    { file: './page.tsx', page: '/page', namedRegex: '^/page(?:/)?$', routeKeys: {} },
    {
      file: 'Sitemap.js',
      page: '/_sitemap',
      namedRegex: '^/_sitemap(?:/)?$',
      routeKeys: {},
      generated: true,
    },
  ],
  assets: { js: [`/${SCRIPT}`] },
};

let root: string;

function write(relative: string, body: string | Buffer) {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
}

/** The precache entries written into the worker, by address. */
async function precache(): Promise<Map<string, string | null>> {
  await generateServiceWorker(path.join(root, 'client'), path.join(root, 'server'));
  const source = readFileSync(path.join(root, 'client', 'sw.js'), 'utf8');
  const entries = new Map<string, string | null>();
  for (const m of source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)) {
    entries.set(m[1], m[2] === 'null' ? null : m[2].slice(1, -1));
  }
  return entries;
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'sw-export-'));
  // Over Workbox's default size limit (2 MB), as the first screen's script nearly is.
  write(`client/${SCRIPT}`, `/* app */${' '.repeat(3 * 1024 * 1024)}`);
  write(`client/${SCRIPT}.map`, '{}');
  write(`client/${SCRIPT}.br`, 'compressed');
  write(`client/${FONT}`, 'font, whole');
  write(`client/${PICTURE}`, 'png');
  write('client/manifest.webmanifest', '{"name":"Reelquiver"}');
  write('client/icons/icon-192.png', 'png');
  write('client/favicon.ico', 'ico');
  write('server/_expo/routes.json', JSON.stringify(ROUTES));
  write('server/_expo/server/render.js', 'module.exports = {};');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the service worker made from a web export', () => {
  it('keeps the scripts under their hashed names, the font, pictures, manifest and shell, and no map or compressed copy', async () => {
    const entries = await precache();
    expect([...entries.keys()].sort()).toEqual(
      [
        `/${SCRIPT}`,
        `/${FONT}`,
        `/${PICTURE}`,
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/favicon.ico',
        SHELL_URL,
      ].sort(),
    );
    // The hash in the name is the revision; the font keeps its name when it is cut, so it has its own.
    expect(entries.get(`/${SCRIPT}`)).toBeNull();
    expect(entries.get(`/${FONT}`)).toMatch(/^[0-9a-f]+$/);
    expect(entries.get(SHELL_URL)).toMatch(/^[0-9a-f]+$/);
  });

  it('gives the font and the shell new revisions when a new export changes them, and the same ones otherwise', async () => {
    const first = await precache();
    expect(await precache()).toEqual(first);

    write(`client/${FONT}`, 'font, cut');
    const cut = await precache();
    expect(cut.get(`/${FONT}`)).not.toBe(first.get(`/${FONT}`));

    // A new export: another script name in the route table the shell is rendered from.
    write('server/_expo/routes.json', JSON.stringify({ ...ROUTES, assets: { js: ['/other.js'] } }));
    const next = await precache();
    expect(next.get(SHELL_URL)).not.toBe(cut.get(SHELL_URL));
  });

  it("answers failed page loads of the app's own routes only, with the shell", async () => {
    await precache();
    const source = readFileSync(path.join(root, 'client', 'sw.js'), 'utf8');
    const matcher = /function\(\w+\)\{return"navigate"===[^}]+\}/.exec(source);
    expect(matcher).not.toBeNull();
    const matches = new Function(`return (${matcher![0]})`)() as (options: {
      request: { mode: string; destination: string };
      url: URL;
    }) => boolean;
    const page = { mode: 'navigate', destination: 'document' };
    const at = (address: string) => new URL(address, 'http://127.0.0.1');
    expect(matches({ request: page, url: at('/') })).toBe(true);
    expect(matches({ request: page, url: at('/page?k=1') })).toBe(true);
    // The site map, the content service's pages, a framed page and scripts are not the worker's.
    expect(matches({ request: page, url: at('/_sitemap') })).toBe(false);
    expect(matches({ request: page, url: at('/articles/3') })).toBe(false);
    expect(matches({ request: { mode: 'navigate', destination: 'iframe' }, url: at('/') })).toBe(false);
    expect(matches({ request: { mode: 'cors', destination: '' }, url: at('/') })).toBe(false);
    expect(source).toContain(`fallbackURL:${JSON.stringify(SHELL_URL)}`);
  });
});
