/** Median and spread (max − min) of a series of runs. */
export function summarise(values: number[]): { median: number; spread: number } {
  // Sorting a copy leaves the caller's run order intact; the comparator is needed because the
  // default sort compares as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 1, 2, 3, 4 gives 2.5. An empty series gives NaN for
  // both results.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, spread: sorted[sorted.length - 1] - sorted[0] };
}

export interface Row {
  figure: string;
  values: number[];
  /**
   * Also selects the format: 'B' values are bytes shown as KB, so 92160 prints as 90.0 KB.
   */
  unit: string;
  /** The target, as a predicate on the median, and its text. */
  target?: { text: string; met: (median: number) => boolean };
}

const fmt = (n: number, unit: string) =>
  unit === 'B' ? `${(n / 1024).toFixed(1)} KB` : unit === '' ? n.toFixed(2) : `${n.toFixed(unit === 'ms' ? 1 : 3)} ${unit}`;

/** The figures of rows whose median misses their target. */
export const missed = (rows: Row[]): string[] => rows.filter((r) => r.target && !r.target.met(summarise(r.values).median)).map((r) => r.figure);

export function table(rows: Row[]): string {
  const lines = rows.map((r) => {
    const { median, spread } = summarise(r.values);
    // Judged on the unrounded median, so a figure can print equal to its limit and still miss.
    const verdict = r.target ? (r.target.met(median) ? 'met' : 'MISSED') : '';
    return [r.figure, fmt(median, r.unit), `±${fmt(spread, r.unit)}`, `${r.values.length}`, r.target?.text ?? '', verdict];
  });
  const head = ['figure', 'median', 'spread', 'runs', 'target', ''];
  // Starting from the heading's length keeps widths valid when there are no rows.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [row(head), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}
