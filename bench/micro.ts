// In-process timings of the text lookup and of reading client list answers.
import { readClientList } from '../src/api/clients_api';
import { APIResponse } from '../src/api/http_exchange';
import type { TextKey } from '../src/locale/en_locales';
import { SundrellLocalizations } from '../src/locale/sundrell_localization';
import { summarize, type Summary } from './stats';

export interface MicroResults {
  /** Nanoseconds per keyWithDefault call, German table. */
  readonly lookupHitNs: Summary;
  /**
   * The key is cast to TextKey at the call, since the type would otherwise reject it.
   */
  readonly lookupMissNs: Summary;
  /** Milliseconds per readClientList call. */
  readonly read50Ms: Summary;
  readonly read5000Ms: Summary;
}

// Keeps results alive, so the optimiser cannot drop the work.
let sink = 0;

/**
 * Averages over the whole loop, so the cost of calling body is included; calls must be above zero.
 * The bigints are subtracted before Number, which keeps the nanoseconds exact.
 */
function nsPerCall(calls: number, body: () => void): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) body();
  return Number(process.hrtime.bigint() - started) / calls;
}

/**
 * One complete page: total and limit both equal count, and the body is already encoded to bytes.
 */
function clientListAnswer(count: number): APIResponse {
  const items = Array.from({ length: count }, (_, i) => ({
    id: `eu-big-c-${String(i).padStart(5, '0')}`,
    name: `Meridian Fleet Services Kraków ${i}`,
    owner: { id: 'eu-big-owner' },
    type: 'CLIENT',
    group: `eu-big-group-${i % 7}`,
    counts: { asset: i % 40 },
    state: 'active',
  }));
  const body = JSON.stringify({ items, total: count, offset: 0, limit: count });
  return new APIResponse(
    200,
    { 'content-type': 'application/json' },
    new TextEncoder().encode(body),
    'GET x',
  );
}

/**
 * Calls measure runs + 1 times and drops the first result.
 */
function timedRuns(runs: number, measure: () => number): Summary {
  measure(); // warm-up: lets the optimiser settle before anything is kept
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(measure());
  return summarize(samples);
}

export function measureMicro(runs: number): MicroResults {
  const german = new SundrellLocalizations('de');
  const lookup = (key: TextKey) => () => {
    sink += german.keyWithDefault(key).length;
  };
  // The answer is built once, outside the returned closure, so encoding it is never timed.
  // Dividing by 1e6 turns nanoseconds into milliseconds: 3,000,000 becomes 3.
  const read = (count: number, calls: number) => {
    const answer = clientListAnswer(count);
    return () =>
      nsPerCall(calls, () => {
        sink += readClientList(answer)?.length ?? 0;
      }) / 1e6;
  };
  // The longer list gets fewer calls per sample: 200 × 50 is 10,000 clients, 5 × 5,000 is 25,000.
  const results: MicroResults = {
    lookupHitNs: timedRuns(runs, () => nsPerCall(2_000_000, lookup('Password'))),
    lookupMissNs: timedRuns(runs, () => nsPerCall(2_000_000, lookup('No such key' as TextKey))),
    read50Ms: timedRuns(runs, read(50, 200)),
    read5000Ms: timedRuns(runs, read(5000, 5)),
  };
  // Lengths are never negative, so a zero sum means that no lookup gave text and no read gave
  // clients.
  if (sink === 0) throw new Error('nothing was measured');
  return results;
}
