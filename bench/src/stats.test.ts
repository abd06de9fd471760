/*
 * Pins down the helpers that turn benchmark runs into a printed table. The cases go from the
 * median through the formatted figures to the pass or miss of a target, and end with
 * `renderTable`, which combines the formatting and the target check. Most of them sit on an edge:
 * an even count, a zero reference, a value exactly at its limit.
 */
import { formatRatio, formatValue, median, meetsTarget, renderTable, type Row } from './stats';

describe('median', () => {
  // An even count takes the mean of the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 +
  // 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 10, 1], 10],
  ])('of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // `sort` works in place, so `median` has to sort a copy for the caller's array to keep its run
  // order.
  it('does not reorder the runs it was given', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('refuses no values and values that are not numbers', () => {
    // Without the check an empty list would give NaN, and a NaN among the values would make the
    // sort order meaningless.
    expect(() => median([])).toThrow('no values');
    expect(() => median([1, Number.NaN, 2])).toThrow('not a number');
  });
});

describe('formatting', () => {
  // Plain division would give NaN for 0 against 0 and Infinity for 5 against 0, so both have their
  // own text.
  it.each([
    [130, 100, '1.30×'],
    [1, 3, '0.33×'],
    [0, 0, '1.00×'],
    [5, 0, '—'],
  ])('%d against %d is %s', (value, reference, expected) => {
    expect(formatRatio(value, reference)).toBe(expected);
  });

  // Bytes switch from kB to MB at 1,000,000, in decimal units. The rows are `as const` so that the
  // unit keeps its literal type and fits `Unit`.
  it.each([
    [12.345, 'ms', '12.3 ms'],
    [412_500, 'bytes', '412.5 kB'],
    [2_345_678, 'bytes', '2.35 MB'],
    [7, 'count', '7'],
    [7.5, 'count', '7.5'],
    [0.934, 'score', '0.93'],
    // A layout shift just under its 0.02 target must not read as 0.02.
    [0.0152, 'shift', '0.015'],
  ] as const)('%d %s reads %s', (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('targets', () => {
  // `extra` is spread last, so a case names just the fields it is about and can override the
  // defaults.
  const row = (value: number, extra: Partial<Row>): Row => ({
    figure: 'f',
    unit: 'ms',
    value,
    runs: 5,
    ...extra,
  });
  const ratio = { kind: 'ratioAtMost', ratio: 1.3, label: '≤ 1.3×' } as const;

  // Limits are inclusive: 130 / 100 meets 1.3 and 450,000 meets 450e3, while one byte more misses.
  // A row without a target gives undefined, not false, so the table can leave its result blank.
  it.each<[string, Row, boolean | undefined]>([
    ['a ratio just at its limit', row(130, { reference: { label: 'r', value: 100 }, target: ratio }), true],
    ['a ratio above its limit', row(131, { reference: { label: 'r', value: 100 }, target: ratio }), false],
    [
      'nothing against a zero reference',
      row(0, { reference: { label: 'r', value: 0 }, target: ratio }),
      true,
    ],
    [
      'something against a zero reference',
      row(1, { reference: { label: 'r', value: 0 }, target: ratio }),
      false,
    ],
    ['at most, met', row(450e3, { target: { kind: 'atMost', value: 450e3, label: '' } }), true],
    ['at most, missed', row(450_001, { target: { kind: 'atMost', value: 450e3, label: '' } }), false],
    ['at least, missed', row(0.89, { target: { kind: 'atLeast', value: 0.9, label: '' } }), false],
    ['no target', row(1, {}), undefined],
  ])('%s', (_, r, expected) => {
    expect(meetsTarget(r)).toBe(expected);
  });

  // It throws rather than returning undefined, which would print as an empty result, just like a
  // row with no target.
  it('a ratio target without a reference is a mistake in the bench', () => {
    expect(() => meetsTarget(row(1, { target: ratio }))).toThrow('needs a reference');
  });
});

describe('renderTable', () => {
  it('prints one aligned row per figure with its reference, ratio and result', () => {
    const table = renderTable([
      {
        figure: 'first picture',
        unit: 'ms',
        value: 260,
        reference: { label: 'floor', value: 200 },
        target: { kind: 'ratioAtMost', ratio: 1.3, label: '≤ 1.3×' },
        runs: 5,
      },
      {
        figure: 'score',
        unit: 'score',
        value: 0.95,
        target: { kind: 'atLeast', value: 0.9, label: '≥ 0.90' },
        runs: 5,
      },
      {
        figure: 'bundle',
        unit: 'bytes',
        value: 500e3,
        target: { kind: 'atMost', value: 450e3, label: '≤ 450 kB' },
        runs: 1,
      },
    ]);
    const lines = table.split('\n');
    // Header, separator and three rows.
    expect(lines).toHaveLength(5);
    // Lengths are counted in code points, as `renderTable` pads them, and a single distinct length
    // means that the columns line up.
    expect(new Set(lines.map((l) => [...l].length)).size).toBe(1);
    const cells = (line: string) =>
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim());
    // The reference gives no unit of its own, so 200 is printed in the row's unit, ms.
    expect(cells(lines[2])).toEqual([
      'first picture',
      '260.0 ms',
      'floor',
      '200.0 ms',
      '1.30×',
      '≤ 1.3×',
      'pass',
      '5',
    ]);
    // Without a reference its label, its median and the ratio are all blank, but the cells stay so
    // that later columns keep their place.
    expect(cells(lines[3])).toEqual(['score', '0.95', '', '', '', '≥ 0.90', 'pass', '5']);
    expect(cells(lines[4])).toEqual(['bundle', '500.0 kB', '', '', '', '≤ 450 kB', 'MISS', '1']);
  });
});
