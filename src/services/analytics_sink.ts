import { log } from '../log';
import type { AnalyticsBackend, AnalyticsParams } from './analytics_backend_types';

export interface RecordedAnalyticsCall {
  readonly kind: 'initialize' | 'event' | 'screen_view';
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Keeps analytics calls in memory where no analytics service exists (web, tests). */
export const recordedAnalyticsCalls: RecordedAnalyticsCall[] = [];

// the browser build runs for a whole working day: keep only the newest calls
const KEPT_CALLS = 500;

function record(call: RecordedAnalyticsCall): void {
  recordedAnalyticsCalls.push(call);
  if (recordedAnalyticsCalls.length > KEPT_CALLS) {
    recordedAnalyticsCalls.splice(0, recordedAnalyticsCalls.length - KEPT_CALLS);
  }
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    log(`analytics: ${call.kind} ${call.name}`);
  }
}

export const analyticsBackend: AnalyticsBackend = {
  async initialize(options) {
    record({ kind: 'initialize', name: options.projectId, params: {} });
  },
  async logEvent(name, params) {
    record({ kind: 'event', name, params });
  },
  async logScreenView(screenClass, screenName) {
    record({
      kind: 'screen_view',
      name: 'screen_view',
      params: { screen_class: screenClass, screen_name: screenName },
    });
  },
};
