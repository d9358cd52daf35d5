// `npm run bench`: measures the app against a one-text baseline and prints the table.
// A benchmark, not a test: it reports misses and always exits 0 once it has measured.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  BASELINE_DIR,
  expoExport,
  hermesBundleSize,
  REPO_ROOT,
  webBundleSize,
  type WebChunk,
} from './builds';
import { launchBrowser } from './browser';
import { measureLongLists, type LevelResults } from './lists';
import { measureMicro, type MicroResults } from './micro';
import { kilobytes, renderTable, spread, type Row } from './report';
import { APP_WEB_DIR, BASELINE_WEB_DIR, BUILD_DIR, startServers } from './servers';
import { measureSessions, type SessionResults } from './sessions';
import { measureStartUp, type StartUpResults } from './startup';
import { ratio } from './stats';

const RESULTS_DIR = join(__dirname, 'results');
/**
 * BENCH_RUNS can raise the count but not lower it below 7: 3 still gives 7 runs, while 10 gives 10
 * runs, 20 start-ups and 30 keystrokes.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
// A start-up or a keystroke is over in a fraction of a second, and both wander most from sample to
// sample (a keystroke's paint waits for the next frame): they take more samples.
const START_RUNS = 2 * RUNS;
const KEYSTROKES = 3 * RUNS;
// BENCH_REUSE_BUILD=1 serves the exports of the previous run again (for work on the bench)
const REUSE = process.env.BENCH_REUSE_BUILD === '1';

/**
 * The units differ. `commits` is an absolute count and `lookupNs` is in nanoseconds; the others
 * are highest allowed ratios of medians or sizes. `lists` and `dataHeap` compare the app with
 * itself, at another list length or after more sessions, not with the baseline. A missed target
 * only sets `pass` to false on its row; nothing here throws for it.
 */
const TARGETS = {
  startUp: 1.4,
  commits: 2,
  webBundle: 1.45,
  hermes: 1.3,
  lists: 1.5,
  dataHeap: 1.05,
  lookupNs: 1000,
} as const;

interface BundleResults {
  /** The scripts index.html loads, before the first screen: the target. */
  readonly appWebInitialGzip: number;
  readonly baselineWebInitialGzip: number;
  /** Every web script, the chunks loaded later included. */
  readonly appWebGzip: number;
  readonly baselineWebGzip: number;
  /**
   * The two raw sizes reach latest.json through `bundles` but have no row in the table.
   */
  readonly appWebRaw: number;
  readonly baselineWebRaw: number;
  readonly appWebLazyChunks: readonly WebChunk[];
  readonly appHermes: number;
  readonly baselineHermes: number;
}

/**
 * Reads the web exports from disk, so `startServers` must have finished first. The Android exports
 * are made here, because no simulator serves them; with REUSE, the folders are read as the
 * previous run left them.
 */
async function measureBundles(): Promise<BundleResults> {
  const appAndroid = join(BUILD_DIR, 'app-android');
  const baselineAndroid = join(BUILD_DIR, 'baseline-android');
  if (!REUSE) {
    log('exporting the Android bundles');
    await expoExport(REPO_ROOT, 'android', appAndroid);
    await expoExport(BASELINE_DIR, 'android', baselineAndroid);
  }
  const app = await webBundleSize(APP_WEB_DIR);
  const baseline = await webBundleSize(BASELINE_WEB_DIR);
  return {
    appWebInitialGzip: app.initial.gzipBytes,
    baselineWebInitialGzip: baseline.initial.gzipBytes,
    appWebGzip: app.whole.gzipBytes,
    baselineWebGzip: baseline.whole.gzipBytes,
    appWebRaw: app.whole.rawBytes,
    baselineWebRaw: baseline.whole.rawBytes,
    appWebLazyChunks: app.lazy,
    appHermes: await hermesBundleSize(appAndroid),
    baselineHermes: await hermesBundleSize(baselineAndroid),
  };
}

/**
 * Called once per CPU rate. The start-up and commit rows carry a target and a verdict; the floor
 * and fade-in rows have neither and only help to explain the others.
 */
function startRows(results: StartUpResults): Row[] {
  // Both sets of rows land in one table, so the throttled ones need a mark: a rate of 4 adds "
  // (CPU ÷4)", a rate of 1 adds nothing.
  const label = results.cpuThrottling === 1 ? '' : ` (CPU ÷${results.cpuThrottling})`;
  const base = results.baseline.stable;
  const rows: Row[] = [];
  for (const [name, figures] of [
    ['country selector, fresh start', results.appRegions],
    ['login form, stored region', results.appLogin],
  ] as const) {
    // Median over median: 390 ms against a baseline of 300 ms gives 1.3 and passes, 450 ms gives
    // 1.5 and misses.
    const r = ratio(figures.stable, base);
    rows.push({
      figure: `Start-up to ${name}${label}`,
      value: spread(figures.stable, 'ms'),
      against: `baseline ${spread(base, 'ms')}`,
      ratio: r,
      target: `≤ ${TARGETS.startUp}×`,
      pass: r <= TARGETS.startUp,
    });
  }
  for (const [name, figures] of [
    ['country selector', results.appRegions],
    ['login form', results.appLogin],
  ] as const) {
    // Judged on the median count itself, not on a ratio to the baseline. With an even number of
    // samples the median can fall between two counts: seven starts with 2 commits and seven with 3
    // give 2.5, a miss.
    rows.push({
      figure: `  React commits before the ${name}${label}`,
      value: spread(figures.commits, '', 0),
      against: `baseline ${spread(results.baseline.commits, '', 0)}`,
      target: `≤ ${TARGETS.commits}`,
      pass: figures.commits.median <= TARGETS.commits,
    });
  }
  for (const [name, floor] of [
    ["the region selector's elements", results.floor],
    ["the login form's elements", results.floorLogin],
  ] as const) {
    rows.push({
      figure: `  ${name} alone (floor, not counted)${label}`,
      value: spread(floor.stable, 'ms'),
      against: `baseline ${spread(base, 'ms')}`,
      ratio: ratio(floor.stable, base),
    });
  }
  // `fadeEnd` is null when no sample saw the form become fully opaque, and the row is then left
  // out.
  if (results.appLogin.fadeEnd) {
    rows.push({
      figure: `  login form fade-in ends (not counted)${label}`,
      value: spread(results.appLogin.fadeEnd, 'ms'),
    });
  }
  return rows;
}

function bundleRows(b: BundleResults): Row[] {
  const web = ratio(b.appWebInitialGzip, b.baselineWebInitialGzip);
  const hermes = ratio(b.appHermes, b.baselineHermes);
  // The later chunks are listed by name with their gzipped size, so code moved out of the first
  // load stays visible although it doesn't count towards the target.
  const lazy = b.appWebLazyChunks.map((chunk) => `${chunk.name} ${kilobytes(chunk.gzipBytes)}`);
  return [
    {
      figure: 'Web JS before the first screen, gzipped',
      value: kilobytes(b.appWebInitialGzip),
      against: `baseline ${kilobytes(b.baselineWebInitialGzip)}`,
      ratio: web,
      target: `≤ ${TARGETS.webBundle}×`,
      pass: web <= TARGETS.webBundle,
    },
    {
      figure: '  loaded later (not counted)',
      value: lazy.length > 0 ? lazy.join(', ') : 'nothing',
    },
    {
      figure: '  all web JS, gzipped',
      value: kilobytes(b.appWebGzip),
      against: `baseline ${kilobytes(b.baselineWebGzip)}`,
      ratio: ratio(b.appWebGzip, b.baselineWebGzip),
    },
    {
      figure: 'Android Hermes bytecode',
      value: kilobytes(b.appHermes),
      against: `baseline ${kilobytes(b.baselineHermes)}`,
      ratio: hermes,
      target: `≤ ${TARGETS.hermes}×`,
      pass: hermes <= TARGETS.hermes,
    },
  ];
}

/**
 * The order of `levels` matters: the first is the base and the last is the one judged. Levels in
 * between show up in the value column but don't affect the verdict.
 */
function listRows(levels: readonly LevelResults[]): Row[] {
  const first = levels[0];
  const last = levels[levels.length - 1];
  if (!first || !last) return [];
  // Each entry holds a label, a function that picks the summary, its unit and its decimals. `as
  // const` keeps them as tuples, so `pick` is still typed as a function when the loop takes an
  // entry apart.
  const figures = [
    ['DOM nodes in the list', (l: LevelResults) => l.domNodes, '', 0],
    ['Keystroke → painted frame', (l: LevelResults) => l.keystrokeToPaintMs, 'ms', 1],
    ['Scroll one screen → 2 frames', (l: LevelResults) => l.scrollTwoFramesMs, 'ms', 1],
    ['Scroll one screen → rows drawn', (l: LevelResults) => l.scrollSettledMs, 'ms', 1],
  ] as const;
  const rows: Row[] = [];
  for (const [name, pick, unit, digits] of figures) {
    // Measures growth with list length: 12 ms at the first level and 15 ms at the last give 1.25
    // and pass, 20 ms gives 1.67 and misses.
    const r = ratio(pick(last), pick(first));
    rows.push({
      figure: `${name}, ${levels.map((l) => l.clients).join(' / ')} clients`,
      value: levels.map((l) => spread(pick(l), unit, digits).trim()).join(' / '),
      against: `${last.clients} vs ${first.clients}`,
      ratio: r,
      target: `≤ ${TARGETS.lists}×`,
      pass: r <= TARGETS.lists,
    });
  }
  return rows;
}

function sessionRows(s: SessionResults): Row[] {
  // Only this ratio has a target. The used heap in the other row still includes compiled code,
  // which can grow without the app holding on to more data.
  const objects = ratio(s.objectsAfterLast, s.objectsAfterFirst);
  // Binary megabytes: 15,728,640 bytes show as 15.00.
  const mb = (n: number) => n / 1024 / 1024;
  const inMb = (summary: SessionResults['heapAfterFirst']) =>
    `${mb(summary.median).toFixed(2)} MB (${mb(summary.min).toFixed(2)}–${mb(summary.max).toFixed(2)})`;
  return [
    {
      figure: `JS heap after ${s.cycles} sessions`,
      value: inMb(s.heapAfterLast),
      against: `after 1: ${inMb(s.heapAfterFirst)}`,
      ratio: ratio(s.heapAfterLast, s.heapAfterFirst),
    },
    {
      figure: `  data heap, objects only (snapshot)`,
      value: inMb(s.objectsAfterLast),
      against: `after 1: ${inMb(s.objectsAfterFirst)}`,
      ratio: objects,
      target: `≤ ${TARGETS.dataHeap}×`,
      pass: objects <= TARGETS.dataHeap,
    },
  ];
}

/**
 * The lookups are held to an absolute time, strictly below the limit. Their "< 1 µs" labels are
 * plain text, so they must be edited along with `TARGETS.lookupNs`. The last ratio has no target:
 * 100 times the items makes about 100 the mark of linear growth.
 */
function microRows(m: MicroResults): Row[] {
  return [
    {
      figure: 'keyWithDefault, key found (de)',
      value: spread(m.lookupHitNs, 'ns', 1),
      target: '< 1 µs',
      pass: m.lookupHitNs.median < TARGETS.lookupNs,
    },
    {
      figure: 'keyWithDefault, missing key (de)',
      value: spread(m.lookupMissNs, 'ns', 1),
      target: '< 1 µs',
      pass: m.lookupMissNs.median < TARGETS.lookupNs,
    },
    { figure: 'readClientList, 50 items', value: spread(m.read50Ms, 'ms', 3) },
    {
      figure: 'readClientList, 5,000 items',
      value: spread(m.read5000Ms, 'ms', 2),
      against: 'vs 50 items',
      ratio: ratio(m.read5000Ms, m.read50Ms),
    },
  ];
}

function log(line: string): void {
  console.log(`[bench] ${line}`);
}

async function main(): Promise<void> {
  const began = Date.now();
  log(
    `${RUNS} runs per figure (start-ups ${START_RUNS}, keystrokes ${KEYSTROKES})${REUSE ? ', reusing the previous exports' : ''}`,
  );
  log('building the web exports');
  // Comes first because it builds the web exports that are weighed below and starts the servers
  // behind the four URLs.
  const servers = await startServers(REUSE);
  const browser = await launchBrowser();
  try {
    // The Android exports end before the first timing starts. Each later step is awaited in turn
    // too, so the measurements don't compete with a build or with each other.
    const bundles = await measureBundles();
    const urls = {
      app: servers.app.appUrl,
      baseline: servers.baseline.appUrl,
      floor: servers.floor.appUrl,
      floorLogin: servers.floorLogin.appUrl,
    };
    log('start-up');
    const startUp = await measureStartUp(browser, urls, START_RUNS, 1);
    log('start-up at 4× CPU throttling');
    const startUpSlow = await measureStartUp(browser, urls, START_RUNS, 4);
    log('long lists');
    const lists = await measureLongLists(browser, servers.app, RUNS, KEYSTROKES);
    log('repeated sessions');
    const sessions = await measureSessions(browser, servers.app.appUrl, RUNS);
    log('text lookup and answer reading');
    const micro = measureMicro(RUNS);

    const rows = [
      ...startRows(startUp),
      ...startRows(startUpSlow),
      ...bundleRows(bundles),
      ...listRows(lists),
      ...sessionRows(sessions),
      ...microRows(micro),
    ];
    const table = renderTable(rows);
    const seconds = Math.round((Date.now() - began) / 1000);
    // Printed before the files are written, so a failed write still leaves the figures on the
    // console.
    console.log(`\n${table}\n`);
    log(`done in ${seconds} s`);

    await mkdir(RESULTS_DIR, { recursive: true });
    const measuredAt = new Date().toISOString();
    // Holds the full results beside the table rows, including each summary's samples. JSON has no
    // NaN, so such a ratio is stored as null.
    const json = {
      measuredAt,
      runs: RUNS,
      startRuns: START_RUNS,
      keystrokes: KEYSTROKES,
      seconds,
      chromium: browser.version(),
      targets: TARGETS,
      startUp,
      startUpThrottled: startUpSlow,
      bundles,
      lists,
      sessions,
      micro,
      table: rows,
    };
    // The file names are fixed: each completed run replaces the results of the one before.
    await writeFile(join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
    await writeFile(
      join(RESULTS_DIR, 'latest.md'),
      `# Benchmark, ${measuredAt}\n\n${RUNS} runs per figure (start-ups ${START_RUNS}, keystrokes ${KEYSTROKES}), Chromium ${browser.version()}.\n\n${table}\n`,
    );
  } finally {
    // Runs after a failed measurement too. The browser goes first, so its pages are gone before
    // their servers stop.
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  // a benchmark reports; it never fails the build
  console.error(
    `[bench] could not finish: ${error instanceof Error ? error.message : String(error)}`,
  );
});
