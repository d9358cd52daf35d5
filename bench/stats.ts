// Summaries of repeated measurements, and the interval of a ratio of medians.
import { seededRandom } from '../scripts/seeded_random';

/** What the report shows of a figure; other measurers hand back this much. */
export interface Figure {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** In the order they were taken. */
  readonly samples: readonly number[];
}

export interface Summary extends Figure {
  readonly runs: number;
  readonly q1: number;
  readonly q3: number;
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

function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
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

/** Median over median: how many times the baseline a figure is. */
export function ratio(value: Figure | number, baseline: Figure | number): number {
  const top = typeof value === 'number' ? value : value.median;
  const bottom = typeof baseline === 'number' ? baseline : baseline.median;
  return bottom === 0 ? Number.NaN : top / bottom;
}

/** The resampling is fixed, so the same samples always give the same interval. */
export const BOOTSTRAP = { seed: 1, resamples: 10_000, level: 0.9 } as const;

export type BootstrapSettings = {
  readonly seed: number;
  readonly resamples: number;
  readonly level: number;
};

/** The starts run one after the other: the app's, and the baseline's beside them. */
export interface Round {
  readonly app: readonly number[];
  readonly baseline: readonly number[];
}

export interface RatioInterval {
  /** Median of every app sample over the median of every baseline sample. */
  readonly ratio: number;
  /** The interval's bounds, at `level` (0.9: the 5th and the 95th percentile of the draws). */
  readonly low: number;
  readonly high: number;
  readonly level: number;
  readonly rounds: number;
}

/**
 * The ratio of medians with its percentile bootstrap interval. Whole rounds are drawn, so the
 * baseline starts that ran beside an app start stay with it: when the machine speeds up or slows
 * down during a run, both medians of a draw move together instead of widening the interval.
 */
export function pairedRatio(
  rounds: readonly Round[],
  settings: BootstrapSettings = BOOTSTRAP,
): RatioInterval {
  const ratioOf = (app: readonly number[], baseline: readonly number[]) =>
    median(app) / median(baseline);
  const random = seededRandom(settings.seed);
  const draws: number[] = [];
  for (let i = 0; i < settings.resamples && rounds.length > 0; i += 1) {
    const app: number[] = [];
    const baseline: number[] = [];
    for (let k = 0; k < rounds.length; k += 1) {
      const round = rounds[Math.floor(random() * rounds.length)];
      app.push(...(round?.app ?? []));
      baseline.push(...(round?.baseline ?? []));
    }
    draws.push(ratioOf(app, baseline));
  }
  draws.sort((a, b) => a - b);
  const tail = (1 - settings.level) / 2;
  return {
    ratio: ratioOf(
      rounds.flatMap((r) => r.app),
      rounds.flatMap((r) => r.baseline),
    ),
    low: quantile(draws, tail),
    high: quantile(draws, 1 - tail),
    level: settings.level,
    rounds: rounds.length,
  };
}
