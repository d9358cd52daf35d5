/** What an exchange asks of the platform's fetch: never a redirect followed, never a cookie. */
export interface HttpFetchInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
  readonly credentials: 'omit';
  readonly redirect: 'manual';
}

export interface HttpFetchAnswer {
  /** "opaqueredirect" for a redirect that a browser did not follow. */
  readonly type: string;
  readonly status: number;
  readonly headers: Headers;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpFetch = (url: string, init: HttpFetchInit) => Promise<HttpFetchAnswer>;
