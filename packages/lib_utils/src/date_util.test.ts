import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDateMsByMS, formatDateMsByYMD, formatDateMsByYMDHM } from './date_util';

// Jest hands each test file a copy of process.env, so assigning TZ here would
// not move the clock of this process. The local-time cases therefore run the
// real module in a child Node process started with a fixed TZ.
const REPO_ROOT = path.resolve(__dirname, '../../..');
const MODULE = path.join(__dirname, 'date_util.ts');

function formatInZone(timeZone: string, moments: number[]): [string, string][] {
  const script = `
    const m = require(${JSON.stringify(MODULE)});
    const moments = ${JSON.stringify(moments)};
    process.stdout.write(JSON.stringify(moments.map((ms) => [m.formatDateMsByYMDHM(ms), m.formatDateMsByYMD(ms)])));
  `;
  const result = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: REPO_ROOT,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`child failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as [string, string][];
}

describe('local date formats', () => {
  // [zone, ms, yyyy/MM/dd HH:mm, yyyy/MM/dd]
  const cases: [string, number, string, string][] = [
    ['Asia/Shanghai', 0, '1970/01/01 08:00', '1970/01/01'],
    ['America/Los_Angeles', 0, '1969/12/31 16:00', '1969/12/31'],
    ['UTC', 0, '1970/01/01 00:00', '1970/01/01'],
    // Zero padding of month, day, hour and minute.
    ['Asia/Shanghai', Date.UTC(2021, 2, 3, 21, 6), '2021/03/04 05:06', '2021/03/04'],
    // Summer time west of Greenwich (UTC-7 in July).
    ['America/Los_Angeles', Date.UTC(2021, 6, 1, 12, 0), '2021/07/01 05:00', '2021/07/01'],
    // 24-hour clock, and a moment just before the epoch.
    ['UTC', Date.UTC(2020, 11, 31, 23, 59, 59, 999), '2020/12/31 23:59', '2020/12/31'],
    ['UTC', -1, '1969/12/31 23:59', '1969/12/31'],
  ];

  const zones = Array.from(new Set(cases.map(([zone]) => zone)));
  const formatted = new Map<string, [string, string][]>();

  beforeAll(() => {
    for (const zone of zones) {
      const moments = cases.filter(([z]) => z === zone).map(([, ms]) => ms);
      formatted.set(zone, formatInZone(zone, moments));
    }
  }, 60_000);

  it.each(zones)('formats moments in %s', (zone) => {
    const expected = cases.filter(([z]) => z === zone).map(([, , full, day]) => [full, day]);
    expect(formatted.get(zone)).toEqual(expected);
  });
});

describe('formatDateMsByMS', () => {
  it.each([
    [0, '00:00'],
    [35_000, '00:35'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_999, '59:59'],
    // Only the minutes within the hour are shown.
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    [1_500.7, '00:01'],
  ])('%p ms → %p', (ms, text) => {
    expect(formatDateMsByMS(ms)).toBe(text);
  });

  it.each([-1, -60_000, NaN, Infinity, -Infinity])('shows an unknown duration for %p', (ms) => {
    expect(formatDateMsByMS(ms)).toBe('--:--');
  });
});

describe('dates that are not representable moments', () => {
  it.each([NaN, Infinity, -Infinity, 8.64e15 + 1])('give an empty text for %p', (ms) => {
    expect(formatDateMsByYMDHM(ms)).toBe('');
    expect(formatDateMsByYMD(ms)).toBe('');
  });
});
