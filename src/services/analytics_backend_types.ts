/**
 * Contract shared by the phone and in-memory analytics backends, so callers can start either one
 * and send events and screen views alike.
 */
export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

export interface AnalyticsBackend {
  initialize(options: AnalyticsOptions): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenClass: string, screenName: string): Promise<void>;
}
