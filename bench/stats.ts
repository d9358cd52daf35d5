// Summaries of repeated measurements.

export interface Summary {
  readonly runs: number;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly q1: number;
  readonly q3: number;
  readonly samples: readonly number[];
}

/**
 * Needs ascending input and interpolates between neighbours: with 14 samples and q = 0.25 the
 * position is 3.25, so the result is sorted[3] plus a quarter of the gap to sorted[4].
 */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? Number.NaN;
  return low + (high - low) * (position - below);
}

export function summarize(samples: readonly number[]): Summary {
  // Sorts a copy, so `samples` keeps the order of measurement; the comparator is needed because
  // the default sort compares as text.
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    samples,
  };
}

/** Median over median: how many times the floor a figure is. */
export function ratio(value: Summary | number, floor: Summary | number): number {
  const top = typeof value === 'number' ? value : value.median;
  const bottom = typeof floor === 'number' ? floor : floor.median;
  // NaN fails any `<=` test, so a zero floor can't yield a pass.
  return bottom === 0 ? Number.NaN : top / bottom;
}
