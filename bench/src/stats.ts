// Pure helpers of the benchmark: medians, ratios and the printed table.

/** The median of `values` (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  if (values.some((v) => !Number.isFinite(v)))
    throw new Error(`median of a value that is not a number: ${values}`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `value / reference` as "1.23×". A zero reference gives "—" unless the value
 * is zero too ("1.00×"): nothing divided by nothing is the same amount.
 */
export function formatRatio(value: number, reference: number): string {
  if (reference === 0) return value === 0 ? '1.00×' : '—';
  return `${(value / reference).toFixed(2)}×`;
}

/** `shift`: a layout shift score, finer than a 0–1 score needs to be shown. */
export type Unit = 'ms' | 'bytes' | 'count' | 'score' | 'shift';

/** A figure in its unit: "12.3 ms", "412.5 kB", "3", "0.93", "0.015". */
export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'score':
      return value.toFixed(2);
    case 'shift':
      return value.toFixed(3);
  }
}

/** What a row is held against, and whether its figure meets it. */
export type Target =
  | { kind: 'atMost'; value: number; label: string }
  | { kind: 'atLeast'; value: number; label: string }
  | { kind: 'ratioAtMost'; ratio: number; label: string };

export interface Row {
  figure: string;
  unit: Unit;
  value: number;
  reference?: { label: string; value: number; unit?: Unit };
  target?: Target;
  /** How many runs the medians come from. */
  runs: number;
}

/** Whether a row meets its target; undefined for a row without one. */
export function meetsTarget(row: Row): boolean | undefined {
  const t = row.target;
  if (!t) return undefined;
  if (t.kind === 'atMost') return row.value <= t.value;
  if (t.kind === 'atLeast') return row.value >= t.value;
  if (!row.reference) throw new Error(`${row.figure}: a ratio target needs a reference`);
  // Both zero meets any ratio; a figure above a zero reference meets none.
  if (row.reference.value === 0) return row.value === 0;
  return row.value / row.reference.value <= t.ratio;
}

/** The rows as one Markdown table, columns padded to their widest cell. */
export function renderTable(rows: readonly Row[]): string {
  const header = ['figure', 'median', 'reference', 'ref. median', 'ratio', 'target', 'result', 'runs'];
  const cells = rows.map((row) => {
    const met = meetsTarget(row);
    return [
      row.figure,
      formatValue(row.value, row.unit),
      row.reference?.label ?? '',
      row.reference ? formatValue(row.reference.value, row.reference.unit ?? row.unit) : '',
      row.reference ? formatRatio(row.value, row.reference.value) : '',
      row.target?.label ?? '',
      met === undefined ? '' : met ? 'pass' : 'MISS',
      String(row.runs),
    ];
  });
  const all = [header, ...cells];
  const widths = header.map((_, col) => Math.max(...all.map((line) => [...line[col]].length)));
  const line = (values: string[]) =>
    `| ${values.map((v, col) => v + ' '.repeat(widths[col] - [...v].length)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
