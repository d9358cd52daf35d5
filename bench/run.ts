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
import { measureAndroidBoot } from './android_boot';
import { launchBrowser } from './browser';
import { measureLongLists, type LevelResults } from './lists';
import { measureMicro, type MicroResults } from './micro';
import { kilobytes, renderTable, spread, type Row } from './report';
import { APP_WEB_DIR, BASELINE_WEB_DIR, BUILD_DIR, startServers } from './servers';
import { measureSessions, type SessionResults } from './sessions';
import { measureStartUp, type AppStartFigures, type StartUpResults } from './startup';
import { BOOTSTRAP, pairedRatio, ratio, type Figure, type RatioInterval } from './stats';

/**
 * The exports live under this folder too (BUILD_DIR in servers.ts is its `build` directory), so
 * emptying it also removes the builds and saved ports that BENCH_REUSE_BUILD=1 relies on.
 */
const RESULTS_DIR = join(__dirname, 'results');

/** A count from the environment, never below `least`. */
function countFromEnv(name: string, least: number): number {
  // An unset variable becomes NaN and fails the integer test, so it falls back to `least`. With a
  // least of 7, "12" gives 12, while "5", "7.5" and "many" all give 7.
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > least ? value : least;
}

// BENCH_SMOKE=1 takes a few samples of everything, to see the bench run end to end; its figures
// are no measurement, so they go to results/smoke.* and never to results/latest.*.
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = SMOKE ? 1 : countFromEnv('BENCH_RUNS', 7);
// Start-ups run as pairs, an app start and then a baseline start: this many per figure.
const PAIRS = SMOKE ? 3 : countFromEnv('BENCH_PAIRS', 20);
// a keystroke's paint waits for the next frame, so its samples fall a frame apart: it takes more
const KEYSTROKES = SMOKE ? 3 : 3 * RUNS;
// BENCH_REUSE_BUILD=1 serves the exports of the previous run again (for work on the bench)
const REUSE = process.env.BENCH_REUSE_BUILD === '1';
const OUTPUT = SMOKE ? 'smoke' : 'latest';

/** The targets /work/shared/tools/bench_check.py holds the results to, each a ratio but `commits`. */
const TARGETS = {
  startUp: 1.6,
  commits: 2,
  androidBoot: 1.4,
  hermes: 1.4,
  webBundle: 1.6,
  lists: 1.5,
  dataHeap: 1.05,
} as const;

/** Bytecode bundles for the Hermes size; JavaScript ones for the Android harness, which runs them. */
const ANDROID_EXPORTS = {
  app: join(BUILD_DIR, 'app-android'),
  baseline: join(BUILD_DIR, 'baseline-android'),
  appJs: join(BUILD_DIR, 'app-android-js'),
  baselineJs: join(BUILD_DIR, 'baseline-android-js'),
} as const;

/**
 * Sizes are plain byte counts; they become KB only in bundleRows, so the JSON results keep full
 * precision.
 */
interface BundleResults {
  /** The scripts index.html loads, before the first screen: the target. */
  readonly appWebInitialGzip: number;
  readonly baselineWebInitialGzip: number;
  /** Every web script, the chunks loaded later included. */
  readonly appWebGzip: number;
  readonly baselineWebGzip: number;
  readonly appWebRaw: number;
  readonly baselineWebRaw: number;
  readonly appWebLazyChunks: readonly WebChunk[];
  readonly appHermes: number;
  readonly baselineHermes: number;
}

/**
 * Each export has a directory of its own: the first two are read by hermesBundleSize, the last two
 * are run by the Android harness. A run that reuses builds skips this function and needs all four
 * directories from an earlier one.
 */
async function exportAndroid(): Promise<void> {
  await expoExport(REPO_ROOT, 'android', ANDROID_EXPORTS.app);
  await expoExport(BASELINE_DIR, 'android', ANDROID_EXPORTS.baseline);
  await expoExport(REPO_ROOT, 'android', ANDROID_EXPORTS.appJs, { bytecode: false });
  await expoExport(BASELINE_DIR, 'android', ANDROID_EXPORTS.baselineJs, { bytecode: false });
}

/**
 * Builds nothing itself. The web exports must already be there from startServers and the Android
 * ones from exportAndroid, so main calls this after both.
 */
async function measureBundles(): Promise<BundleResults> {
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
    appHermes: await hermesBundleSize(ANDROID_EXPORTS.app),
    baselineHermes: await hermesBundleSize(ANDROID_EXPORTS.baseline),
  };
}

/**
 * The samples inside `firstScreen` must stay in the order they were run, since
 * measureAndroidFigure pairs app and baseline by index.
 */
interface AndroidBootSide {
  /** Script start to the first screen's commit, in ms. */
  readonly firstScreen: Figure;
  readonly modules: number;
}

interface AndroidBoot {
  readonly app: AndroidBootSide;
  readonly baseline: AndroidBootSide;
}

/** The Android harness: each JavaScript bundle run `pairs` times, app and baseline by turns. */
type MeasureAndroidBoot = (options: {
  appBundleDir: string;
  baselineBundleDir: string;
  pairs: number;
}) => Promise<AndroidBoot>;

interface AndroidBootResults extends AndroidBoot {
  /** The first screen's ratio, app over baseline, with its interval over the pairs. */
  readonly vsBaseline: RatioInterval;
}

/**
 * The Android harness's figure on the exports without bytecode, `measure` being the harness's
 * `measureAndroidBoot`. Its i-th app and baseline samples are taken as a pair.
 */
async function measureAndroidFigure(measure: MeasureAndroidBoot): Promise<AndroidBootResults> {
  const boot = await measure({
    appBundleDir: ANDROID_EXPORTS.appJs,
    baselineBundleDir: ANDROID_EXPORTS.baselineJs,
    pairs: PAIRS,
  });
  const app = boot.app.firstScreen.samples;
  const baseline = boot.baseline.firstScreen.samples;
  // Pairing by index needs equal lengths. With 20 app and 19 baseline samples the last pair would
  // have an empty baseline; with 19 and 20 a baseline sample would be dropped without a word.
  if (app.length !== baseline.length) {
    throw new Error(
      `the Android harness gave ${app.length} app and ${baseline.length} baseline samples`,
    );
  }
  // The slice gives a list of one, the shape pairedRatio takes on both sides. Start-up rounds pass
  // two baseline times per pair there, the harness one.
  const pairs = app.map((ms, i) => ({ app: [ms], baseline: baseline.slice(i, i + 1) }));
  return { ...boot, vsBaseline: pairedRatio(pairs) };
}

/**
 * Leaves out the ratio, which a Row carries in its own field, so that the JSON table does not hold
 * it twice.
 */
const interval = ({ low, high }: RatioInterval) => ({ low, high });

/**
 * Called once per throttling rate, so the label is what tells the two sets of rows apart: rate 1
 * adds nothing, rate 4 adds " (CPU ÷4)".
 */
function startRows(results: StartUpResults): Row[] {
  const label = results.cpuThrottling === 1 ? '' : ` (CPU ÷${results.cpuThrottling})`;
  // Both screens show the same baseline figure, taken over both baseline starts of every round: 40
  // samples for 20 pairs. The ratio beside it comes from vsBaseline, which keeps the rounds
  // together for its interval.
  const base = results.baseline.stable;
  const screens: readonly (readonly [string, AppStartFigures])[] = [
    ['country selector, fresh start', results.appRegions],
    ['login form, stored region', results.appLogin],
  ];
  const rows: Row[] = [];
  // The pass test uses the unrounded ratio. At a target of 1.6, a ratio of 1.604 is printed as
  // 1.60× and still misses.
  for (const [name, figures] of screens) {
    rows.push({
      figure: `Start-up to ${name}${label}`,
      value: spread(figures.stable, 'ms'),
      against: `baseline ${spread(base, 'ms')}`,
      ratio: figures.vsBaseline.ratio,
      interval: interval(figures.vsBaseline),
      target: `≤ ${TARGETS.startUp}×`,
      pass: figures.vsBaseline.ratio <= TARGETS.startUp,
    });
  }
  // A second loop keeps the commit rows below both start-up times. The target here is a cap on the
  // app's own median, not a ratio, so a median of 2 passes and 3 misses whatever the baseline did.
  // The split cuts "country selector, fresh start" down to "country selector".
  for (const [name, figures] of screens) {
    rows.push({
      figure: `  React commits before the ${name.split(',')[0]}${label}`,
      value: spread(figures.commits, '', 0),
      against: `baseline ${spread(results.baseline.commits, '', 0)}`,
      target: `≤ ${TARGETS.commits}`,
      pass: figures.commits.median <= TARGETS.commits,
    });
  }
  // Only the login probe records a fade, and the figure is null when no sample had one. Without
  // `pass` the row gets no mark.
  if (results.appLogin.fadeEnd) {
    rows.push({
      figure: `  login form fade-in ends (not counted)${label}`,
      value: spread(results.appLogin.fadeEnd, 'ms'),
    });
  }
  return rows;
}

/**
 * Only the scripts loaded before the first screen and the Hermes bytecode are held to a target.
 * Later chunks and the web total are shown for context, so moving code into a lazy chunk improves
 * the first row and leaves it visible in the second.
 */
function bundleRows(b: BundleResults): Row[] {
  const web = ratio(b.appWebInitialGzip, b.baselineWebInitialGzip);
  const hermes = ratio(b.appHermes, b.baselineHermes);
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
      figure: '  all web JS, gzipped (not counted)',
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

function androidBootRows(boot: AndroidBootResults | undefined): Row[] {
  const figure = 'Android harness, first screen';
  const target = `≤ ${TARGETS.androidBoot}×`;
  // The target is still shown but `pass` is left out, so the mark stays blank instead of reading
  // as a miss.
  if (!boot) return [{ figure, value: 'not measured', target }];
  return [
    {
      figure,
      value: spread(boot.app.firstScreen, 'ms', 1),
      against: `baseline ${spread(boot.baseline.firstScreen, 'ms', 1)}`,
      ratio: boot.vsBaseline.ratio,
      interval: interval(boot.vsBaseline),
      target,
      pass: boot.vsBaseline.ratio <= TARGETS.androidBoot,
    },
    {
      figure: '  modules (not counted)',
      value: String(boot.app.modules),
      against: `baseline ${boot.baseline.modules}`,
      ratio: ratio(boot.app.modules, boot.baseline.modules),
    },
  ];
}

/**
 * Compares the last level with the first, so the levels must come in rising order of clients for
 * the ratio to mean growth. An empty list gives no rows; a single level would be compared with
 * itself.
 */
function listRows(levels: readonly LevelResults[]): Row[] {
  const first = levels[0];
  const last = levels[levels.length - 1];
  if (!first || !last) return [];
  // Each entry is name, picker, unit, decimals, and whether the figure is held to the target.
  // Uncounted rows get neither `target` nor `pass`.
  const figures = [
    ['DOM nodes in the list', (l: LevelResults) => l.domNodes, '', 0, true],
    ['Keystroke → painted frame', (l: LevelResults) => l.keystrokeToPaintMs, 'ms', 1, true],
    ['Scroll one screen → 2 frames', (l: LevelResults) => l.scrollTwoFramesMs, 'ms', 1, true],
    ['Scroll one screen → rows drawn', (l: LevelResults) => l.scrollSettledMs, 'ms', 1, false],
  ] as const;
  const rows: Row[] = [];
  for (const [name, pick, unit, digits, counted] of figures) {
    // With levels of 10 and 100 clients, the figure name ends in "10 / 100 clients", the value
    // lists both spreads in that order, and the ratio is that of 100 over 10.
    const r = ratio(pick(last), pick(first));
    const clients = levels.map((l) => l.clients).join(' / ');
    rows.push({
      figure: `${name}, ${clients} clients${counted ? '' : ' (not counted)'}`,
      value: levels.map((l) => spread(pick(l), unit, digits)).join(' / '),
      against: `${last.clients} vs ${first.clients}`,
      ratio: r,
      ...(counted ? { target: `≤ ${TARGETS.lists}×`, pass: r <= TARGETS.lists } : {}),
    });
  }
  return rows;
}

/**
 * Growth is judged on the snapshot's objects, because the used heap also holds compiled code,
 * which grows without any leak. With 10 MB after the warm-up sessions, the target of 1.05 allows
 * up to 10.5 MB after the last.
 */
function sessionRows(s: SessionResults): Row[] {
  const objects = ratio(s.objectsAfterLast, s.objectsAfterWarm);
  const mb = (n: number) => n / 1024 / 1024;
  // Formats by hand because the figures are in bytes and `spread` prints values unscaled:
  // 5,242,880 bytes reads as 5.00 MB.
  const inMb = (figure: Figure) =>
    `${mb(figure.median).toFixed(2)} MB (${mb(figure.min).toFixed(2)}–${mb(figure.max).toFixed(2)})`;
  const afterWarm = (figure: Figure) => `after ${s.warmCycles}: ${inMb(figure)}`;
  return [
    {
      figure: `JS heap after ${s.cycles} sessions (not counted)`,
      value: inMb(s.heapAfterLast),
      against: afterWarm(s.heapAfterWarm),
      ratio: ratio(s.heapAfterLast, s.heapAfterWarm),
    },
    {
      figure: `  data heap after ${s.cycles} sessions, objects only (snapshot)`,
      value: inMb(s.objectsAfterLast),
      against: afterWarm(s.objectsAfterWarm),
      ratio: objects,
      target: `≤ ${TARGETS.dataHeap}×`,
      pass: objects <= TARGETS.dataHeap,
    },
    {
      figure: '  data heap after the first session (not counted)',
      value: inMb(s.objectsAfterFirst),
      against: afterWarm(s.objectsAfterWarm),
      ratio: ratio(s.objectsAfterFirst, s.objectsAfterWarm),
    },
  ];
}

/**
 * These rows have no targets. The long read has 100 times the items of the short one, so a cost
 * that grows in step with the list shows as a ratio near 100×.
 */
function microRows(m: MicroResults): Row[] {
  return [
    { figure: 'keyWithDefault, key found (de)', value: spread(m.lookupHitNs, 'ns', 1) },
    { figure: 'keyWithDefault, missing key (de)', value: spread(m.lookupMissNs, 'ns', 1) },
    { figure: 'readClientList, 50 items', value: spread(m.read50Ms, 'ms', 3) },
    {
      figure: 'readClientList, 5,000 items',
      value: spread(m.read5000Ms, 'ms', 2),
      against: 'vs 50 items',
      ratio: ratio(m.read5000Ms, m.read50Ms),
    },
  ];
}

/**
 * main spreads this object into the JSON file, so its field names are also the keys there;
 * renaming one changes what readers of the results must look for.
 */
interface BenchResults {
  readonly startUp: StartUpResults;
  readonly startUpThrottled: StartUpResults;
  readonly bundles: BundleResults;
  androidBoot?: AndroidBootResults;
  readonly lists: readonly LevelResults[];
  readonly sessions: SessionResults;
  readonly micro: MicroResults;
}

/**
 * Sets the order of the printed table, and of `table` in the JSON file, apart from the order in
 * which the phases ran.
 */
function tableRows(results: BenchResults): Row[] {
  return [
    ...startRows(results.startUp),
    ...startRows(results.startUpThrottled),
    ...bundleRows(results.bundles),
    ...androidBootRows(results.androidBoot),
    ...listRows(results.lists),
    ...sessionRows(results.sessions),
    ...microRows(results.micro),
  ];
}

function log(line: string): void {
  console.log(`[bench] ${line}`);
}

/**
 * Filled by `phase` and written out by main. Phase names are the keys, so two phases of the same
 * name would leave only the later time.
 */
const phaseSeconds: Record<string, number> = {};

/** Runs one phase and notes how long it took. */
async function phase<T>(name: string, body: () => Promise<T> | T): Promise<T> {
  // Logged before the work starts, so a phase that hangs or throws is the last one named on the
  // console. One that throws gets no entry in phaseSeconds.
  log(name);
  const began = Date.now();
  const result = await body();
  phaseSeconds[name] = Math.round((Date.now() - began) / 1000);
  return result;
}

async function main(): Promise<void> {
  const began = Date.now();
  // Shared by the opening log line and the Markdown file, so both state the same sample counts.
  const method = `${RUNS} runs per figure, start-ups in ${PAIRS} pairs per figure, keystrokes ${KEYSTROKES}`;
  log(
    `${SMOKE ? 'smoke run, figures not measured: ' : ''}${method}${REUSE ? ', reusing the previous exports' : ''}`,
  );
  // Comes first because the servers must be listening before the app is exported: their addresses
  // are compiled into it.
  const servers = await phase('web exports and simulators', () => startServers(REUSE));
  const browser = await launchBrowser();
  try {
    if (!REUSE) await phase('Android exports, with and without bytecode', exportAndroid);
    const bundles = await measureBundles();
    const urls = { app: servers.app.appUrl, baseline: servers.baseline.appUrl };
    // A rate of 1 is no throttling. The next phase repeats the same measurement at 4.
    const startUp = await phase('start-up', () => measureStartUp(browser, urls, PAIRS, 1));
    const startUpThrottled = await phase('start-up at 4× CPU throttling', () =>
      measureStartUp(browser, urls, PAIRS, 4),
    );
    const lists = await phase('long lists', () =>
      measureLongLists(browser, servers.app, RUNS, KEYSTROKES),
    );
    // Each run is a fresh browser context taken through 30 sessions, so the default 7 runs make
    // 210 sign-ins.
    const sessions = await phase('repeated sessions', () =>
      measureSessions(browser, servers.app.appUrl, RUNS),
    );
    const micro = await phase('text lookup and answer reading', () => measureMicro(RUNS));
    const androidBoot = await phase('Android harness start-up', () =>
      measureAndroidFigure(measureAndroidBoot),
    );
    const results: BenchResults = {
      startUp,
      startUpThrottled,
      bundles,
      lists,
      sessions,
      micro,
      androidBoot,
    };

    // Nothing is written until every phase has finished, so a run that fails midway leaves the
    // earlier results files as they were.
    const rows = tableRows(results);
    const table = renderTable(rows);
    const seconds = Math.round((Date.now() - began) / 1000);
    // Printed before the files are written, so the figures are still on the console if writing
    // fails.
    console.log(`\n${table}\n`);
    log(`done in ${seconds} s`);

    await mkdir(RESULTS_DIR, { recursive: true });
    const measuredAt = new Date().toISOString();
    const json = {
      measuredAt,
      ...(SMOKE ? { smoke: true } : {}),
      runs: RUNS,
      startRuns: PAIRS,
      keystrokes: KEYSTROKES,
      seconds,
      phaseSeconds,
      chromium: browser.version(),
      targets: TARGETS,
      bootstrap: BOOTSTRAP,
      ...results,
      table: rows,
    };
    // The level is a fraction, so 0.9 reads as 90 %. The table heading in report.ts has its 90 %
    // as fixed text, and a new level has to be entered there as well.
    const intervals = `ratios of medians, those of pairs with their ${BOOTSTRAP.level * 100} % interval (${BOOTSTRAP.resamples} bootstrap draws, seed ${BOOTSTRAP.seed})`;
    await writeFile(join(RESULTS_DIR, `${OUTPUT}.json`), `${JSON.stringify(json, null, 2)}\n`);
    await writeFile(
      join(RESULTS_DIR, `${OUTPUT}.md`),
      `# Benchmark${SMOKE ? ' (smoke run: too few samples to be a measurement)' : ''}, ${measuredAt}\n\n${method}; ${intervals}. Chromium ${browser.version()}.\n\n${table}\n`,
    );
  } finally {
    // The browser closes first, while the servers its pages talk to are still up. This runs after
    // a failed phase too; open servers could otherwise keep the process alive.
    await browser.close();
    await servers.close();
  }
}

// Handling the rejection without setting an exit code leaves it at 0, so a caller can tell a
// failed run only by this message or by the missing new results.
main().catch((error: unknown) => {
  // a benchmark reports; it never fails the build
  console.error(
    `[bench] could not finish: ${error instanceof Error ? error.message : String(error)}`,
  );
});
