// Repeated sessions: the JS heap after 1, 5 and 30 rounds of sign-in, web view, sign-out.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { loginForm, openAtLogin, signIn } from './app_driver';
import { phoneContext } from './browser';
import { summarize, type Summary } from './stats';

/** Sessions per run; the last is held against the one after warm-up. */
export const SESSIONS = 30;
/** Caches that fill in the first sessions are no leak: growth is counted from the fifth on. */
export const WARM_SESSIONS = 5;

export interface SessionResults {
  readonly cycles: number;
  readonly warmCycles: number;
  /** Used JS heap in bytes after a forced collection: after the first, the fifth, the last session. */
  readonly heapAfterFirst: Summary;
  readonly heapAfterWarm: Summary;
  readonly heapAfterLast: Summary;
  /** The same heaps from a snapshot, without compiled code (which grows as V8 tiers up). */
  readonly objectsAfterFirst: Summary;
  readonly objectsAfterWarm: Summary;
  readonly objectsAfterLast: Summary;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Developer tools keep a record of each network request while their network domain is on, as
 * Playwright keeps it; the record lives in the page's heap but only because the harness is there.
 */
const HARNESS_RECORD = 'NetworkResourcesData';

/** Bytes of everything in a heap snapshot but compiled code and the harness's own records. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const collect = (event: { chunk: string }) => (text += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const parsed = JSON.parse(text) as Snapshot;
  const fields = parsed.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = parsed.snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let bytes = 0;
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = parsed.nodes[i + typeAt];
    if (type === code) continue;
    if (
      type === native &&
      parsed.strings[parsed.nodes[i + nameAt] ?? 0]?.includes(HARNESS_RECORD)
    ) {
      continue;
    }
    bytes += parsed.nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

interface HeapReading {
  readonly used: number;
  readonly objects: number;
}

async function readHeap(cdp: CDPSession, page: Page): Promise<HeapReading> {
  // animations and timers of the last screen have ended by now
  await page.waitForTimeout(800);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, objects: await objectBytes(cdp) };
}

async function oneCycle(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo-password');
  await page.getByTestId('client-name').first().click();
  const web = page.frameLocator('iframe');
  await web.getByText('Signed in as', { exact: false }).waitFor();
  await web.getByRole('button', { name: 'Sign out' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await loginForm(page).waitFor();
}

interface RunReadings {
  readonly first: HeapReading;
  readonly warm: HeapReading;
  readonly last: HeapReading;
}

/** One page through every session, read after the first, the fifth and the last. */
async function oneRun(browser: Browser, url: string): Promise<RunReadings> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await openAtLogin(page, url);
    await oneCycle(page);
    const first = await readHeap(cdp, page);
    for (let cycle = 2; cycle <= WARM_SESSIONS; cycle += 1) await oneCycle(page);
    const warm = await readHeap(cdp, page);
    for (let cycle = WARM_SESSIONS + 1; cycle <= SESSIONS; cycle += 1) await oneCycle(page);
    return { first, warm, last: await readHeap(cdp, page) };
  } finally {
    await context.close();
  }
}

export async function measureSessions(
  browser: Browser,
  url: string,
  runs: number,
): Promise<SessionResults> {
  const read: RunReadings[] = [];
  for (let run = 0; run < runs; run += 1) read.push(await oneRun(browser, url));
  const used = (at: keyof RunReadings) => summarize(read.map((r) => r[at].used));
  const objects = (at: keyof RunReadings) => summarize(read.map((r) => r[at].objects));
  return {
    cycles: SESSIONS,
    warmCycles: WARM_SESSIONS,
    heapAfterFirst: used('first'),
    heapAfterWarm: used('warm'),
    heapAfterLast: used('last'),
    objectsAfterFirst: objects('first'),
    objectsAfterWarm: objects('warm'),
    objectsAfterLast: objects('last'),
  };
}
