/*
 * Checks how the media helpers read Range headers, split request paths and find files below a
 * root. The first two are pure and run from tables; the last needs real files and a symbolic link,
 * so it works in a temporary folder that is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseRange, resolveInside, safeSegments } from './files';

// Range ends are inclusive, so the last byte of 1000 is 999: `bytes=-100` starts at 1000 - 100 =
// 900, and a suffix of 5000 is cut to the whole body.
test.each([
  [undefined, null],
  ['bytes=0-99', { start: 0, end: 99 }],
  ['bytes=100-', { start: 100, end: 999 }],
  ['bytes=-100', { start: 900, end: 999 }],
  ['bytes=-5000', { start: 0, end: 999 }],
  ['bytes=990-5000', { start: 990, end: 999 }],
  ['bytes=1000-', 'unsatisfiable'],
  ['bytes=-0', 'unsatisfiable'],
  ['bytes=5-1', null],
  ['bytes=0-1,5-6', null],
  ['items=0-1', null],
  ['bytes=-', null],
])('Range %s of 1000 bytes', (header, expected) => {
  expect(parseRange(header, 1000)).toEqual(expected);
});

test.each([
  ['clips/a.mp4', ['clips', 'a.mp4']],
  ['img/feed/%E7%8C%AB.png', ['img', 'feed', '猫.png']],
  ['', []],
  ['clips/../x', null],
  ['clips/%2e%2E/x', null],
  ['%2e', null],
  ['clips//x', null],
  ['/etc/passwd', null],
  ['clips/..%2Fx', null],
  ['clips/%5C..%5Cx', null],
  ['clips\\..\\x', null],
  ['clips/a%00.mp4', null],
  ['C%3A%5Cwin.ini', null],
  ['clips/%E0%A4%A', null],
])('segments of %s', (encoded, expected) => {
  // A refusal is folded into null, so the table pins which paths are refused but not the message.
  const result = safeSegments(encoded);
  expect(result.ok ? result.segments : null).toEqual(expected);
});

describe('resolveInside', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'reelquiver-files-'));
    mkdirSync(path.join(dir, 'root', 'sub'), { recursive: true });
    writeFileSync(path.join(dir, 'root', 'sub', 'inside.txt'), 'in');
    writeFileSync(path.join(dir, 'outside.txt'), 'out');
    // The link's own path lies inside the root, so only following it to its target shows that it
    // leads out.
    symlinkSync(path.join(dir, 'outside.txt'), path.join(dir, 'root', 'link.txt'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    [['sub', 'inside.txt'], true],
    [['sub'], false],
    [['missing.txt'], false],
    [['link.txt'], false],
    [['..', 'outside.txt'], false],
  ])('%j inside the root: %s', async (segments, found) => {
    const file = await resolveInside(path.join(dir, 'root'), segments);
    expect(file !== undefined).toBe(found);
  });
});
