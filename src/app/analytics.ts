import { analyticsBackend } from './analytics_backend';
import type { AnalyticsOptions, AnalyticsParams } from './analytics_backend_types';

let available = true;

/** Never rejects: without analytics the app still starts, and later calls do nothing. */
export async function initAnalytics(options: AnalyticsOptions): Promise<void> {
  try {
    await analyticsBackend.initialize(options);
  } catch (error) {
    available = false;
    console.log(`Analytics could not start; running without it (${describe(error)})`);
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

/** The route observer's report for a page the app's navigator shows. */
export function reportPageRoute(routeName: string): void {
  logScreenView('route', routeName);
}

function run(call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => console.log(`Analytics call failed (${describe(error)})`));
  } catch (error) {
    console.log(`Analytics call failed (${describe(error)})`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
