import { log, logFailure } from '../log';
import { analyticsBackend } from './analytics_backend';
import type { AnalyticsOptions, AnalyticsParams } from './analytics_backend_types';
import { START_UP_LIMIT_MS } from './start_up';

let available = true;

/**
 * Never rejects and settles within `limitMs`: when the start fails or takes longer, the app
 * starts without analytics and later calls do nothing.
 */
export async function initAnalytics(
  options: AnalyticsOptions,
  limitMs: number = START_UP_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  try {
    const started = analyticsBackend.initialize(options).then(() => 'started' as const);
    if ((await Promise.race([started, late])) === 'late') {
      available = false;
      log(`Analytics did not start within ${limitMs} ms; running without it`);
    }
  } catch (error) {
    available = false;
    logFailure('Analytics could not start; running without it', error);
  } finally {
    clearTimeout(timer);
  }
}

/** Starts the logging and returns at once; a failure ends up on the console only. */
export function logEvent(name: string, params: AnalyticsParams): void {
  if (!available) return;
  run(() => analyticsBackend.logEvent(name, params));
}

export function logScreenView(screenClass: string, screenName: string): void {
  if (!available) return;
  run(() => analyticsBackend.logScreenView(screenClass, screenName));
}

/** A screen view of a page, named after its route. */
export function reportPageRoute(routeName: string): void {
  logScreenView('route', routeName);
}

function run(call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => logFailure('Analytics call failed', error));
  } catch (error) {
    logFailure('Analytics call failed', error);
  }
}
