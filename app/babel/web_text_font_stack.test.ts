/*
 * Checks the font stack plugin by compiling the installed react-native-web style compiler with it,
 * running the result and reading the styles it returns. Made-up sources cover the files it must
 * pass over and the error it must raise.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import webTextFontStack from './web_text_font_stack';

/**
 * The resolved path of this module is also the file name given to Babel, and the plugin acts only
 * on names that match its own pattern.
 */
const COMPILER = 'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js';

function transform(source: string, filename: string): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [webTextFontStack],
  });
  return result?.code ?? '';
}

/** The installed library's style compiler, as the web build compiles it. */
function builtCompiler(): (style: Record<string, unknown>) => Record<string, string> {
  const file = require.resolve(COMPILER);
  const code = transform(readFileSync(file, 'utf8'), file);
  const module: { exports: unknown } = { exports: {} };
  // `createRequire(file)` makes the compiler's relative requires resolve from its own directory.
  // Those modules load as installed; only this one file goes through the plugin.
  new Function('exports', 'require', 'module', code)(module.exports, createRequire(file), module);
  // The library's CommonJS build ends by making its default export the module's exports.
  return module.exports as (style: Record<string, unknown>) => Record<string, string>;
}

describe('the web texts’ font stack', () => {
  it.each([
    ['a text’s default font', { font: '14px System' }, 'font'],
    ['a family naming System among others', { fontFamily: 'System, serif' }, 'fontFamily'],
  ])('names the Chinese font first in %s, then the library’s own stack', (_case, style, property) => {
    const resolved = builtCompiler()(style)[property];
    expect(resolved).toContain(
      '"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",-apple-system,BlinkMacSystemFont,',
    );
    expect(resolved).not.toContain('System,');
  });

  it('leaves a family the app names itself (an icon font) alone', () => {
    expect(builtCompiler()({ fontFamily: 'material' }).fontFamily).toBe('material');
  });

  // The literal equals the stack the plugin looks for, but /app/src/fonts.js does not match its
  // pattern, so it returns before visiting any string.
  it('leaves the same text in other files alone', () => {
    const source =
      'var s = \'-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif\';';
    expect(transform(source, '/app/src/fonts.js')).toBe(source);
  });

  // Taking out `/cjs` gives the library's other build path, which the pattern accepts too. The
  // source then holds no matching literal, so nothing is replaced and the plugin throws.
  it('stops the build when the library’s compiler no longer holds the stack it replaces', () => {
    expect(() =>
      transform(
        'var SYSTEM_FONT_STACK = "system-ui,sans-serif";',
        `/x/node_modules/${COMPILER.replace('/cjs', '')}`,
      ),
    ).toThrow(/no "System" font stack/);
  });
});
