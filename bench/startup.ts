// Start-up: from navigation to the first screen the user can act on, app against baseline.
import type { Browser } from '@playwright/test';

import { phoneContext } from './browser';
import { pairedRatio, summarize, type RatioInterval, type Summary } from './stats';

export type StartTarget = 'regions' | 'login' | 'baseline';

export interface StartSample {
  /** Target elements present and the DOM unchanged for the two frames that follow. */
  readonly stableMs: number;
  /** First frame with the target elements present. */
  readonly presentMs: number;
  /** Login form only: first frame at which it is fully opaque. */
  readonly fadeEndMs: number | null;
  /** React commits up to the frame the stable screen was first drawn in. */
  readonly commits: number;
}

interface StartRecord {
  presentMs: number | null;
  stableMs: number | null;
  fadeEndMs: number | null;
  commits: number;
  /** Commits counted when the current stable candidate frame was drawn. */
  candidateCommits: number | null;
  done: boolean;
}

/** The page logs this once its record is final; a console line injects nothing into the page. */
const DONE_LINE = 'bench:start-up measured';

declare global {
  interface Window {
    __benchStart?: StartRecord;
  }
}

/**
 * Runs in the page before any of its scripts. Each animation frame checks for the target;
 * mutations are tracked between frames, except style changes that touch only opacity (the
 * fade-in writes one each frame). The start-up time is that of the first frame showing the
 * final DOM: the target present, and no mutation before either of the next two frames.
 */
function startProbe({ target, doneLine }: { target: StartTarget; doneLine: string }): void {
  const REGIONS = ['UK', 'Ireland', 'EU', 'Malaysia', 'USA', 'Australia', 'New Zealand'];
  const record: StartRecord = {
    presentMs: null,
    stableMs: null,
    fadeEndMs: null,
    commits: 0,
    candidateCommits: null,
    done: false,
  };
  window.__benchStart = record;
  let seen = 0;
  // React reports each commit to a developer-tools hook, production builds too; this one counts.
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => {
        seen += 1;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
  let dirty = false;
  const withoutOpacity = (style: string | null) => (style ?? '').replace(/opacity:[^;]*;?/g, '');
  const observer = new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (
        m.type === 'attributes' &&
        m.attributeName === 'style' &&
        m.target instanceof Element &&
        withoutOpacity(m.oldValue) === withoutOpacity(m.target.getAttribute('style'))
      ) {
        continue;
      }
      dirty = true;
      return;
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
    attributeOldValue: true,
  });

  const username = () => document.querySelector('input[aria-label="Username"]');
  const present = (): boolean => {
    if (target === 'baseline')
      return document.querySelector('[data-testid="baseline-text"]') !== null;
    if (target === 'regions') {
      const labels = new Set(
        [...document.querySelectorAll('[role="button"][aria-label]')].map((e) =>
          e.getAttribute('aria-label'),
        ),
      );
      return REGIONS.every((label) => labels.has(label));
    }
    const login = [...document.querySelectorAll('[role="button"]')].some(
      (e) => e.textContent?.trim() === 'Login',
    );
    return (
      login &&
      username() !== null &&
      document.querySelector('input[aria-label="Password"]') !== null
    );
  };
  const opacity = (element: Element | null): number => {
    let value = 1;
    for (let e = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };

  let candidate: number | null = null;
  let quietFrames = 0;
  const started = performance.now();
  const frame = () => {
    const now = performance.now();
    if (present()) {
      record.presentMs ??= now;
      if (candidate === null || dirty) {
        candidate = now;
        record.candidateCommits = seen;
        quietFrames = 0;
      } else quietFrames += 1;
      if (quietFrames >= 2 && record.stableMs === null) {
        record.stableMs = candidate;
        // later commits (an animation driven from script, say) come after the screen was usable
        record.commits = record.candidateCommits ?? seen;
        record.candidateCommits = null;
      }
      if (target === 'login' && record.fadeEndMs === null && opacity(username()) >= 0.999) {
        record.fadeEndMs = now;
      }
    } else {
      candidate = null;
      quietFrames = 0;
    }
    dirty = false;
    const finished = record.stableMs !== null && (target !== 'login' || record.fadeEndMs !== null);
    if (finished || now - started > 30_000) {
      record.done = true;
      observer.disconnect();
      console.debug(doneLine);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function measureStart(
  browser: Browser,
  url: string,
  target: StartTarget,
  cpuThrottling: number,
): Promise<StartSample> {
  // The stored region is there before the page opens, as a region chosen in an earlier session
  // is: written from the page itself, the write would be charged to the app's start alone.
  const stored =
    target === 'login'
      ? {
          cookies: [],
          origins: [
            {
              origin: new URL(url).origin,
              localStorage: [{ name: 'countryCode', value: 'FlagsCode.GB' }],
            },
          ],
        }
      : undefined;
  const context = await phoneContext(browser, stored);
  try {
    const page = await context.newPage();
    await page.addInitScript(startProbe, { target, doneLine: DONE_LINE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    // Waiting for the page's own line: polling from here would run Playwright's scripts in the
    // page while the app is still starting, a cost the quicker baseline never pays.
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === DONE_LINE,
      timeout: 60_000,
    });
    await page.goto(url);
    await done;
    const record = await page.evaluate(() => window.__benchStart);
    if (!record || record.stableMs === null || record.presentMs === null) {
      throw new Error(`the ${target} screen did not settle`);
    }
    return {
      stableMs: record.stableMs,
      presentMs: record.presentMs,
      fadeEndMs: record.fadeEndMs,
      commits: record.commits,
    };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  readonly stable: Summary;
  readonly present: Summary;
  readonly fadeEnd: Summary | null;
  readonly commits: Summary;
}

export interface AppStartFigures extends StartFigures {
  /** `stable` over the baseline's, with its interval over the rounds. */
  readonly vsBaseline: RatioInterval;
}

/** The starts of one round, in the order they run: each app start has a baseline start after it. */
export const ROUND = ['regions', 'baseline', 'login', 'baseline'] as const;

export interface StartUpResults {
  readonly cpuThrottling: number;
  /** Round i is appRegions' sample i, baseline's 2i, appLogin's i and baseline's 2i + 1. */
  readonly round: typeof ROUND;
  readonly appRegions: AppStartFigures;
  readonly appLogin: AppStartFigures;
  /** Both baseline starts of every round: the one baseline both screens are held against. */
  readonly baseline: StartFigures;
}

function figures(samples: readonly StartSample[]): StartFigures {
  const fades = samples.map((s) => s.fadeEndMs).filter((v): v is number => v !== null);
  return {
    stable: summarize(samples.map((s) => s.stableMs)),
    present: summarize(samples.map((s) => s.presentMs)),
    fadeEnd: fades.length > 0 ? summarize(fades) : null,
    commits: summarize(samples.map((s) => s.commits)),
  };
}

/**
 * `pairs` rounds of app and baseline starts, one after the other, so that the machine's drift
 * hits both alike; the figure is the ratio of medians, its interval drawn over whole rounds.
 */
export async function measureStartUp(
  browser: Browser,
  urls: { app: string; baseline: string },
  pairs: number,
  cpuThrottling: number,
): Promise<StartUpResults> {
  const samples: Record<StartTarget, StartSample[]> = { regions: [], login: [], baseline: [] };
  // one unrecorded round warms the servers and the browser
  for (let round = -1; round < pairs; round += 1) {
    for (const target of ROUND) {
      const url = target === 'baseline' ? urls.baseline : urls.app;
      const sample = await measureStart(browser, url, target, cpuThrottling);
      if (round >= 0) samples[target].push(sample);
    }
  }
  const perRound = ROUND.filter((target) => target === 'baseline').length;
  const baselineOf = (round: number) =>
    samples.baseline.slice(round * perRound, (round + 1) * perRound).map((s) => s.stableMs);
  const app = (taken: readonly StartSample[]): AppStartFigures => ({
    ...figures(taken),
    vsBaseline: pairedRatio(
      taken.map((s, round) => ({ app: [s.stableMs], baseline: baselineOf(round) })),
    ),
  });
  return {
    cpuThrottling,
    round: ROUND,
    appRegions: app(samples.regions),
    appLogin: app(samples.login),
    baseline: figures(samples.baseline),
  };
}
