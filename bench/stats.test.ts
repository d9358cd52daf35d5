/*
 * Checks the pooled ratio on hand-worked rounds, then how the bootstrap interval behaves under
 * drift, noise and a changed seed.
 */
import { BOOTSTRAP, pairedRatio, type Round } from './stats';

describe('pairedRatio', () => {
  it('is the median of every app sample over that of every baseline sample, two a round pooled', () => {
    // per-round ratios would average 1.28 here; the guard divides the pooled medians, 20 / 15
    const rounds: Round[] = [
      { app: [10], baseline: [10, 10] },
      { app: [20], baseline: [10, 20] },
      { app: [30], baseline: [20, 20] },
    ];
    // The six baselines sort to 10, 10, 10, 20, 20, 20, so their median falls halfway between the
    // middle two, at 15.
    expect(pairedRatio(rounds).ratio).toBeCloseTo(20 / 15, 12);
  });

  it('draws whole rounds, so a machine slowing down threefold does not widen the interval', () => {
    const drifting = Array.from({ length: 20 }, (_, i) => {
      const baseline = 100 + 10 * i;
      return { app: [1.5 * baseline], baseline: [baseline] };
    });
    const result = pairedRatio(drifting);
    // Each round holds one app sample at 1.5 times its baseline, so any draw's medians keep that
    // ratio and only rounding error remains.
    expect(result.high - result.low).toBeLessThan(1e-9);
    expect(result.ratio).toBeCloseTo(1.5, 9);
  });

  it('gives the same interval for the same samples and seed, around the ratio', () => {
    // The remainders scatter the samples without a random source, so the inputs are identical on
    // every run.
    const noisy = Array.from({ length: 20 }, (_, i) => ({
      app: [130 + ((i * 53) % 29)],
      baseline: [100 + ((i * 37) % 23), 100 + ((i * 41) % 19)],
    }));
    const result = pairedRatio(noisy);
    expect(pairedRatio(noisy)).toEqual(result);
    expect(result.low).toBeLessThan(result.ratio);
    expect(result.high).toBeGreaterThan(result.ratio);
    // The ratio itself is not resampled, so the seed can only change the bounds.
    expect(pairedRatio(noisy, { ...BOOTSTRAP, seed: 2 })).not.toEqual(result);
  });
});
