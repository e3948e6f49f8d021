/** One printed row: a figure, ours against its anchor, and whether the goal holds. */
export interface Row {
  figure: string;
  /** Items in the reply, where the figure depends on it. */
  n?: number;
  ours?: number;
  anchor?: number;
  /**
   * The ratio, where it is not ours / anchor: the median of the ratios of
   * rounds measured back to back, while ours and anchor are each a median.
   */
  ratio?: number;
  /** "ms" unless told. */
  unit?: 'ms' | 'B' | 'score';
  goal?: Goal;
  /** Why the figure was not measured in this run. */
  skipped?: string;
}

export interface Goal {
  text: string;
  /** null: the goal is set at another size, so this row is context. */
  holds: (row: Row) => boolean | null;
}

export const ratioOf = (row: Row): number | undefined =>
  row.ratio ??
  (row.ours === undefined || row.anchor === undefined || row.anchor === 0
    ? undefined
    : row.ours / row.anchor);

/** ours / anchor at most `limit`, at `atSize` items only when given. */
export function atMost(limit: number, atSize?: number): Goal {
  return {
    text: `≤ ${limit.toFixed(2)}${atSize === undefined ? '' : ` at ${atSize.toLocaleString('en-GB')}`}`,
    holds: (row) => {
      if (atSize !== undefined && row.n !== atSize) {
        return null;
      }
      const ratio = ratioOf(row);
      return ratio !== undefined && ratio <= limit;
    },
  };
}

function formatValue(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined) {
    return '';
  }
  switch (unit) {
    case 'B':
      return `${Math.round(value).toLocaleString('en-GB')} B`;
    case 'score':
      return value.toFixed(2);
    default:
      return value >= 100
        ? `${value.toFixed(0)} ms`
        : value >= 1
          ? `${value.toFixed(2)} ms`
          : `${(value * 1000).toFixed(1)} µs`;
  }
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'n', 'ours', 'anchor', 'ratio', 'goal', 'holds'];
  const cells = rows.map((row) => {
    const ratio = ratioOf(row);
    const holds = row.skipped !== undefined ? `skipped: ${row.skipped}` : row.goal?.holds(row);
    return [
      row.figure,
      row.n === undefined ? '' : row.n.toLocaleString('en-GB'),
      formatValue(row.ours, row.unit),
      formatValue(row.anchor, row.unit),
      ratio === undefined || row.unit === 'score' ? '' : ratio.toFixed(2),
      row.goal?.text ?? '',
      typeof holds === 'string'
        ? holds
        : holds === null || holds === undefined
          ? '(context)'
          : holds
            ? 'yes'
            : 'NO',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]): string =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}

/** True unless a measured row misses its goal. */
export function allHold(rows: readonly Row[]): boolean {
  return rows.every((row) => row.skipped !== undefined || row.goal?.holds(row) !== false);
}

/** Progress goes to stderr, so the table on stdout stays clean. */
export const progress = (text: string): void => void process.stderr.write(`  ${text}\n`);
