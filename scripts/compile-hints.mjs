// Marks the web export's scripts for eager compilation in Chromium.
//
// V8 compiles a function when it is first called, on the main thread, unless
// the script tells it otherwise: a script that starts with the explicit
// compile hint below has all its functions compiled at once, on a background
// thread while it streams in. The app's chunks are code that runs when it
// arrives (the first screen's modules run one group after another at start-up,
// the later pages' as soon as their chunk is in), so compiling them lazily
// only moves that work onto the main thread, in the long tasks that keep the
// first screen from answering touch. Other browsers read the hint as a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Starts every script in `dir` with the compile hint, on a line of its own,
 * and moves its source map's lines down by that one line. Scripts that carry
 * the hint already are left as they are. Returns the names of the scripts marked.
 */
export function markScriptsForEagerCompile(dir) {
  const marked = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const path = join(dir, name);
    const body = readFileSync(path, 'utf8');
    if (body.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(path, `${EAGER_COMPILE_HINT}\n${body}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      // A ";" in the mappings ends a generated line: the hint's line maps to nothing.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}
