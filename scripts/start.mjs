// `npm start`: builds the web export if needed, then runs the local content
// service, which serves the app and its API from one address on 127.0.0.1.
// Extra arguments go to the service (for example `npm start -- --port 9000`).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await buildWeb();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'service', 'src', 'main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
