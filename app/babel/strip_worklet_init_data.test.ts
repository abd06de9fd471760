/*
 * Runs small sources through the init data plugin alone and compares the printed code, for an
 * object that must be emptied and for near misses that must stay whole.
 */
import { transformSync } from '@babel/core';

import stripWorkletInitData from './strip_worklet_init_data';

function strip(source: string): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [stripWorkletInitData],
  });
  return result?.code ?? '';
}

describe('emptying the init data of precompiled worklets', () => {
  it('empties an init data object and leaves the worklet and its other fields alone', () => {
    const out = strip(
      [
        'var h = { code: "function f(){return 1;}", location: "/src/f.tsx", sourceMap: "{}" };',
        'var f = function () { return 1; }; f.__closure = {}; f.__workletHash = 123; f.__initData = h;',
      ].join('\n'),
    );
    // The object stays as `{}` instead of being removed, because `f.__initData = h` still refers
    // to it.
    expect(out).toContain('var h = {};');
    expect(out).toContain('f.__workletHash = 123');
    expect(out).not.toContain('function f(){return 1;}');
  });

  // Each source fails a check of `isInitData`: "x = 1" has an allowed key but does not start with
  // `function`, and `name` is not among the allowed keys.
  it.each([
    ['a code text that is no function', 'var o = { code: "x = 1", location: "a" };'],
    ['a key that init data has not', 'var o = { code: "function f(){}", name: "f" };'],
    ['a value that is no text', 'var o = { code: "function f(){}", location: 1 };'],
    ['no code at all', 'var o = { location: "a", sourceMap: "{}" };'],
    ['a computed key', 'var o = { [code]: "function f(){}" };'],
  ])('keeps other objects: %s', (_case, source) => {
    expect(strip(source).replace(/\s+/g, ' ')).toBe(source.replace(/\s+/g, ' '));
  });
});
