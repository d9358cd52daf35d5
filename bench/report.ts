// The result table, for the console and for results/latest.md.
import type { Figure } from './stats';

export interface Row {
  readonly figure: string;
  /** The measured value(s) as shown, spreads included. */
  readonly value: string;
  /** The baseline or first level it is compared with, when there is one. */
  readonly against?: string;
  readonly ratio?: number;
  /** The ratio's bootstrap interval, where its samples were taken in pairs. */
  readonly interval?: { readonly low: number; readonly high: number };
  readonly target?: string;
  readonly pass?: boolean;
}

export function spread(summary: Figure, unit: string, digits = 0): string {
  const f = (n: number) => n.toFixed(digits);
  const withUnit = unit === '' ? '' : ` ${unit}`;
  return `${f(summary.median)}${withUnit} (${f(summary.min)}–${f(summary.max)})`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function mark(row: Row): string {
  if (row.pass === undefined) return '';
  return row.pass ? '✓' : '✗';
}

function ratioCell({ ratio, interval }: Row): string {
  if (ratio === undefined) return '';
  const range = interval ? ` (${interval.low.toFixed(2)}–${interval.high.toFixed(2)})` : '';
  return `${ratio.toFixed(2)}×${range}`;
}

function cells(row: Row): string[] {
  return [row.figure, row.value, row.against ?? '', ratioCell(row), row.target ?? '', mark(row)];
}

const HEADER = [
  'Figure',
  'Value: median (min–max)',
  'Against',
  'Ratio (90 % interval)',
  'Target',
  '',
];

/** A Markdown table, which also reads well as plain text. */
export function renderTable(rows: readonly Row[]): string {
  const table = [HEADER, ...rows.map(cells)];
  const widths = HEADER.map((_, column) =>
    Math.max(...table.map((line) => [...(line[column] ?? '')].length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((v, i) => v + ' '.repeat((widths[i] ?? 0) - [...v].length)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(HEADER), rule, ...rows.map((row) => line(cells(row)))].join('\n');
}
