// Long lists: the client list with 50, 500 and 5,000 clients loaded.
import type { Browser, Page } from '@playwright/test';

import type { RunningSimulator } from '../simulator/server';
import { ClientPageWatch, openAtLogin, signIn } from './app_driver';
import { phoneContext } from './browser';
import { summarize, type Summary } from './stats';

const LIST = '[data-testid="client-list"]';
// Kraków and Kestrel: some rows match at every level, so the list always changes.
const SEARCH_KEY = 'k';
// Long enough that no answer to a search arrives while the device-side filter is timed.
const SEARCH_ANSWER_DELAY_MS = 120_000;

export interface LevelResults {
  readonly clients: number;
  readonly domNodes: Summary;
  /** keydown → first frame painted after the list's DOM changed. */
  readonly keystrokeToPaintMs: Summary;
  /** scrollBy one screen → two animation frames later. */
  readonly scrollTwoFramesMs: Summary;
  /** scrollBy one screen → the list's last DOM change before six quiet frames (new rows drawn). */
  readonly scrollSettledMs: Summary;
}

declare global {
  interface Window {
    __benchList?: {
      armKeystroke(selector: string): void;
      keystroke?: Promise<number | null>;
      scroll(selector: string, dy: number): Promise<{ twoFrames: number; settled: number }>;
      settle(selector: string): Promise<void>;
    };
  }
}

/** In-page timers; mutations are watched on the list container only. */
function installListProbes(): void {
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  // a task posted from an animation frame runs once that frame has been painted
  const afterPaint = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const listOf = (selector: string): Element => {
    const list = document.querySelector(selector);
    if (!list) throw new Error('no list');
    return list;
  };
  const quietFor = async (list: Element, frames: number, limitMs: number): Promise<number> => {
    let changed = true;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const started = performance.now();
    let lastChange = started;
    let quiet = 0;
    while (quiet < frames && performance.now() - started < limitMs) {
      const at = await frame();
      if (changed) {
        lastChange = at;
        quiet = 0;
        changed = false;
      } else quiet += 1;
    }
    observer.disconnect();
    return lastChange;
  };
  window.__benchList = {
    armKeystroke(selector) {
      const list = listOf(selector);
      window.__benchList!.keystroke = new Promise((resolve) => {
        let pressedAt: number | null = null;
        const observer = new MutationObserver(() => {
          if (pressedAt === null) return;
          const from = pressedAt;
          observer.disconnect();
          void afterPaint().then((at) => resolve(at - from));
        });
        observer.observe(list, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        document.addEventListener('keydown', () => (pressedAt ??= performance.now()), {
          capture: true,
          once: true,
        });
        setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 10_000);
      });
    },
    async scroll(selector, dy) {
      const list = listOf(selector);
      await quietFor(list, 2, 2_000);
      let lastChange: number | null = null;
      const observer = new MutationObserver(() => (lastChange = performance.now()));
      observer.observe(list, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const started = performance.now();
      list.scrollTop += dy;
      await frame();
      const twoFrames = (await frame()) - started;
      // the list draws new rows in batches a few frames apart: wait for six quiet frames
      let quiet = 0;
      let seen: number | null = lastChange;
      while (quiet < 6 && performance.now() - started < 3_000) {
        await frame();
        if (lastChange !== seen) {
          seen = lastChange;
          quiet = 0;
        } else quiet += 1;
      }
      observer.disconnect();
      const settled = lastChange === null ? twoFrames : Math.max(twoFrames, lastChange - started);
      return { twoFrames, settled };
    },
    settle(selector) {
      return quietFor(listOf(selector), 30, 10_000).then(() => undefined);
    },
  };
}

async function listMetrics(page: Page) {
  return page.locator(LIST).evaluate((list) => ({
    scrollTop: list.scrollTop,
    scrollHeight: list.scrollHeight,
    clientHeight: list.clientHeight,
    nodes: list.querySelectorAll('*').length,
  }));
}

/** Scrolls to the end, page after page, until the list holds `target` clients. */
async function loadClients(page: Page, watch: ClientPageWatch, target: number): Promise<void> {
  const list = page.locator(LIST);
  await list.hover();
  let stalled = 0;
  while (watch.loaded < target) {
    const before = watch.loaded;
    const { scrollHeight } = await listMetrics(page);
    // the screen puts its own scrollTo on the element; scrollTop is the DOM's
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.mouse.wheel(0, 400);
    const deadline = Date.now() + 3_000;
    while (watch.loaded === before && Date.now() < deadline) await page.waitForTimeout(10);
    if (watch.loaded === before) {
      stalled += 1;
      if (stalled > 5) throw new Error(`the list stopped loading at ${before} clients`);
      continue;
    }
    stalled = 0;
    // the next end-of-list report needs the new rows laid out
    await page.waitForFunction(
      ({ selector, height }) => (document.querySelector(selector)?.scrollHeight ?? 0) > height,
      { selector: LIST, height: scrollHeight },
      { polling: 'raf', timeout: 10_000 },
    );
  }
}

async function measureLevel(
  browser: Browser,
  sim: RunningSimulator,
  clients: number,
  runs: number,
  keystrokeRuns: number,
): Promise<LevelResults> {
  const context = await phoneContext(browser);
  const faultIds: number[] = [];
  try {
    const page = await context.newPage();
    const watch = new ClientPageWatch(page);
    await page.addInitScript(installListProbes);
    await openAtLogin(page, sim.appUrl);
    await signIn(page, 'big', 'big-password');
    await page.getByTestId('client-name').first().waitFor();
    await loadClients(page, watch, clients);
    if (watch.loaded !== clients) throw new Error(`loaded ${watch.loaded}, wanted ${clients}`);

    // the middle of the list, away from the end, so no scroll asks for a page
    await page
      .locator(LIST)
      .evaluate((el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) / 2));
    await page.evaluate((selector) => window.__benchList!.settle(selector), LIST);
    const screen = (await listMetrics(page)).clientHeight;
    const twoFrames: number[] = [];
    const settled: number[] = [];
    for (let run = -1; run < runs; run += 1) {
      for (const dy of [-screen, screen]) {
        const sample = await page.evaluate(
          ({ selector, delta }) => window.__benchList!.scroll(selector, delta),
          { selector: LIST, delta: dy },
        );
        if (run >= 0) {
          twoFrames.push(sample.twoFrames);
          settled.push(sample.settled);
        }
      }
    }
    const domNodes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      domNodes.push((await listMetrics(page)).nodes);
      await page.waitForTimeout(50);
    }

    // searches are answered late: what is timed is the device-side filter and redraw
    faultIds.push(
      sim.faults.add({ account: 'big', path: 'clients', delayMs: SEARCH_ANSWER_DELAY_MS }),
    );
    const search = page.getByLabel('Search clients...');
    await search.click();
    const keystrokes: number[] = [];
    for (let run = -1; run < keystrokeRuns; run += 1) {
      await page.evaluate((selector) => window.__benchList!.armKeystroke(selector), LIST);
      await page.keyboard.press(SEARCH_KEY);
      const ms = await page.evaluate(() => window.__benchList!.keystroke!);
      if (ms === null) throw new Error('the list did not change after a keystroke');
      if (run >= 0) keystrokes.push(ms);
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
    }
    return {
      clients,
      domNodes: summarize(domNodes),
      keystrokeToPaintMs: summarize(keystrokes),
      scrollTwoFramesMs: summarize(twoFrames),
      scrollSettledMs: summarize(settled),
    };
  } finally {
    for (const id of faultIds) sim.faults.remove(id);
    await context.close();
  }
}

/** Each level in its own session: a search replaces the loaded pages, so it cannot go on. */
export async function measureLongLists(
  browser: Browser,
  sim: RunningSimulator,
  runs: number,
  keystrokeRuns = runs,
  levels: readonly number[] = [50, 500, 5000],
): Promise<LevelResults[]> {
  const results: LevelResults[] = [];
  for (const clients of levels) {
    results.push(await measureLevel(browser, sim, clients, runs, keystrokeRuns));
  }
  return results;
}
