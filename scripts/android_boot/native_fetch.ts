// `expo/fetch`'s native side (ExpoFetchModule: the NativeRequest and NativeResponse shared
// objects over OkHttp), forwarding each request with Node's fetch to where the test's name
// table sends the app's hosts: a request to any other host fails as a failed name look-up would.
import type { ExpoHost } from './expo_host';
import { SharedObject } from './expo_host';
import { messageOf, type GuestRealm } from './guest_realm';

export interface FetchRequestRecord {
  /** The URL the app asked for, before the name table. */
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  /** The body as UTF-8 text; null when the app sent none. */
  readonly body: string | null;
  readonly redirect: string;
  /**
   * Kept for the record; it isn't passed on to Node's fetch.
   */
  readonly credentials: string;
  /** What the server answered, once it has; null while waiting and after a failure. */
  readonly response: FetchResponseRecord | null;
}

export interface FetchResponseRecord {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** Where the app's origins really are: "https://api-eu.orvalto.example" → "http://127.0.0.1:4101". */
export type HostTable = Readonly<Record<string, string>>;

interface NativeRequestInit {
  readonly credentials?: string;
  readonly headers?: readonly (readonly [string, string])[];
  readonly method?: string;
  readonly redirect?: string;
}

/**
 * A response goes from initialized to started to received, then to completed, directly or by way
 * of streaming. Failed can follow any state before completed.
 */
type State = 'initialized' | 'started' | 'received' | 'streaming' | 'completed' | 'failed';

interface ResponseInit {
  readonly headers: [string, string][];
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly redirected: boolean;
}

/**
 * The state behind one NativeResponse. init stays null until the headers are in, and that is how
 * start() tells a failed request from a body that failed later.
 */
interface ResponseState {
  state: State;
  init: ResponseInit | null;
  body: Uint8Array;
  error: Error | null;
  bodyUsed: boolean;
  waiters: (() => void)[];
}

/**
 * Hops count from 0, so at most 21 requests go out; a redirect in the 21st answer is handed to the
 * app as it is.
 */
const MAX_REDIRECTS = 20;
// OkHttp's Response.isRedirect
const REDIRECT_CODES = new Set([300, 301, 302, 303, 307, 308]);

/**
 * Swaps the origin and keeps path, query and fragment: with an entry from A to B, A/x?y=1 becomes
 * B/x?y=1, and the reverse turns it back. The first matching entry wins, so when two app origins
 * share a real one, the reverse gives the earlier. Null means that no entry matches.
 */
function mapOrigin(url: URL, table: HostTable, reverse = false): URL | null {
  for (const [appOrigin, realOrigin] of Object.entries(table)) {
    const [from, to] = reverse ? [realOrigin, appOrigin] : [appOrigin, realOrigin];
    if (url.origin === new URL(from).origin) {
      return new URL(url.pathname + url.search + url.hash, to);
    }
  }
  return null;
}

export interface NativeFetchFake {
  readonly requests: readonly FetchRequestRecord[];
}

export function installNativeFetch(
  host: ExpoHost,
  realm: GuestRealm,
  later: (work: () => void) => void,
  table: HostTable,
): NativeFetchFake {
  const requests: FetchRequestRecord[] = [];
  const states = new WeakMap<object, ResponseState>();
  const stateOf = (response: object): ResponseState => {
    const found = states.get(response);
    if (!found) throw realm.error('NativeResponse is not a native object');
    return found;
  };
  // The state is set first because the waiters read it at once. splice(0) empties the list before
  // they run, since a check that isn't satisfied yet puts itself back into it.
  const setState = (of: ResponseState, state: State) => {
    of.state = state;
    for (const waiter of of.waiters.splice(0)) waiter();
  };
  const whenIn = (of: ResponseState, wanted: State[]) =>
    new Promise<void>((resolve) => {
      const check = () => (wanted.includes(of.state) ? resolve() : of.waiters.push(check));
      check();
    });

  class NativeResponse extends SharedObject {
    constructor() {
      super();
      states.set(this, {
        state: 'initialized',
        init: null,
        body: new Uint8Array(0),
        error: null,
        bodyUsed: false,
        waiters: [],
      });
    }
    get bodyUsed(): boolean {
      return stateOf(this).bodyUsed;
    }
    get _rawHeaders(): [string, string][] {
      return realm.copyIn(stateOf(this).init?.headers ?? []);
    }
    /**
     * -1 until the headers have arrived.
     */
    get status(): number {
      return stateOf(this).init?.status ?? -1;
    }
    get statusText(): string {
      return stateOf(this).init?.statusText ?? '';
    }
    get url(): string {
      return stateOf(this).init?.url ?? '';
    }
    get redirected(): boolean {
      return stateOf(this).init?.redirected ?? false;
    }
    /**
     * The state at the time decides. In received, it switches to streaming and the body follows as
     * events from start(); in completed, the whole body is the answer and no events are needed; in
     * any other state the answer is null.
     */
    startStreaming(): Promise<Uint8Array | null> {
      const of = stateOf(this);
      return realm.promise(() => {
        if (of.state === 'received') {
          setState(of, 'streaming');
          const queued = of.body;
          of.body = new Uint8Array(0);
          later(() => this.emit('didReceiveResponseData', realm.bytes(queued)));
        } else if (of.state === 'completed') {
          of.bodyUsed = true;
          return realm.bytes(of.body);
        }
        return null;
      });
    }
    /**
     * Moving to failed makes start() drop the body when it arrives, without further events. The
     * fetch itself isn't aborted.
     */
    cancelStreaming(): Promise<void> {
      const of = stateOf(this);
      return realm.promise(() => {
        if (of.state === 'streaming') setState(of, 'failed');
      });
    }
    arrayBuffer(): Promise<ArrayBuffer> {
      const of = stateOf(this);
      return realm.promise(async () => {
        await whenIn(of, ['completed']);
        of.bodyUsed = true;
        return realm.bytes(of.body).buffer as ArrayBuffer;
      });
    }
    text(): Promise<string> {
      const of = stateOf(this);
      return realm.promise(async () => {
        await whenIn(of, ['completed']);
        of.bodyUsed = true;
        return new TextDecoder().decode(of.body);
      });
    }
  }

  // Filled by start(), so a cancel() before it finds no controller and just marks the response
  // failed.
  const abortOf = new WeakMap<object, AbortController>();

  class NativeRequest extends SharedObject {
    readonly #response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.#response = response;
    }
    /**
     * The promise settles when the headers are in or the request has failed; the exchange goes on
     * by itself and reports the body through the response's state and events.
     */
    start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
      const response = this.#response;
      const of = stateOf(response);
      const method = init.method ?? 'GET';
      const headers = (init.headers ?? []).map(([name, value]) => [name, value] as const);
      const redirect = init.redirect ?? 'follow';
      const credentials = init.credentials ?? 'include';
      const record: { -readonly [K in keyof FetchRequestRecord]: FetchRequestRecord[K] } = {
        url,
        method,
        headers,
        body: body === null ? null : new TextDecoder().decode(body),
        redirect,
        credentials,
        response: null,
      };
      requests.push(record);
      const controller = new AbortController();
      abortOf.set(this, controller);
      const fail = (error: Error) => {
        of.error = error;
        // Has to be read before setState below replaces the state. A failure before the headers
        // reaches the app through start()'s rejection instead.
        if (of.state === 'streaming') {
          later(() => response.emit('didFailWithError', error.message));
        }
        setState(of, 'failed');
        later(() => response.emit('readyForJSFinalization'));
      };

      const exchange = async () => {
        let target = new URL(url);
        for (let hop = 0; ; hop += 1) {
          // Looked up again at each hop, so a redirect to a host outside the table fails just as a
          // first request to one does.
          const real = mapOrigin(target, table);
          if (!real) {
            throw new Error(
              `Unable to resolve host "${target.hostname}": No address associated with hostname`,
            );
          }
          const answer = await fetch(real.href, {
            method,
            headers: headers.map(([name, value]): [string, string] => [name, value]),
            // OkHttp sends an empty body with a POST that has none
            body: body
              ? Buffer.from(body)
              : ['POST', 'PUT', 'PATCH'].includes(method)
                ? ''
                : undefined,
            redirect: 'manual',
            signal: controller.signal,
          });
          const location = answer.headers.get('location');
          if (
            redirect === 'follow' &&
            REDIRECT_CODES.has(answer.status) &&
            location &&
            hop < MAX_REDIRECTS
          ) {
            // Reads the redirect's body to its end, so its connection is free before the next
            // request.
            await answer.arrayBuffer();
            // A relative Location such as /b resolves against the real server and is then mapped
            // back to /b on the app's host, so finalUrl reads as the app expects and the next hop
            // can map it forward again. A Location that already names an app host stays as it is.
            target = new URL(location, real);
            target = mapOrigin(target, table, true) ?? target;
            continue;
          }
          return { answer, finalUrl: target };
        }
      };

      setState(of, 'started');
      void exchange()
        .then(async ({ answer, finalUrl }) => {
          // Thrown before init is set, so start() rejects instead of delivering the redirect.
          if (REDIRECT_CODES.has(answer.status) && redirect === 'error') {
            throw new Error("Redirect is not allowed when redirect mode is 'error'");
          }
          of.init = {
            headers: [...answer.headers.entries()],
            status: answer.status,
            statusText: answer.statusText,
            url: finalUrl.href,
            redirected: REDIRECT_CODES.has(answer.status),
          };
          // init must be in place by now: this wakes start()'s promise, and the app may read
          // status and headers while the body is still loading.
          setState(of, 'received');
          const bytes = new Uint8Array(await answer.arrayBuffer());
          record.response = {
            status: answer.status,
            headers: of.init.headers,
            body: new TextDecoder().decode(bytes),
          };
          // The state is read again because startStreaming(), cancelStreaming() or cancel() may
          // have run during the wait for the body.
          if (of.state === 'received') {
            of.body = bytes;
          } else if (of.state === 'streaming') {
            // Both events share one callback, so the data comes before the completion.
            later(() => {
              response.emit('didReceiveResponseData', realm.bytes(bytes));
              response.emit('didComplete');
            });
          } else {
            return;
          }
          setState(of, 'completed');
          later(() => response.emit('readyForJSFinalization'));
        })
        .catch((error: unknown) => {
          // cancel() has already set its own error; the abort's rejection arriving here must not
          // replace it.
          if (of.state === 'failed') return;
          fail(new Error(messageOf(error)));
        });

      return realm.promise(async () => {
        await whenIn(of, ['received', 'streaming', 'completed', 'failed']);
        // With init set the headers were delivered, so a later failure doesn't reject here.
        if (of.state === 'failed' && of.init === null) throw of.error ?? new Error('fetch failed');
      });
    }
    cancel(): Promise<void> {
      return realm.promise(() => {
        abortOf.get(this)?.abort();
        const of = stateOf(this.#response);
        if (of.state === 'completed' || of.state === 'failed') return;
        // Set here rather than left to the abort, so the state is failed at once; a start() still
        // waiting for headers rejects with this message.
        const error = new Error('Request has been canceled');
        of.error = error;
        if (of.state === 'streaming') {
          later(() => this.#response.emit('didFailWithError', error.message));
        }
        setState(of, 'failed');
      });
    }
  }

  host.install(
    'ExpoFetchModule',
    { unstable_createBlobData: () => realm.promise(() => null) },
    { NativeRequest, NativeResponse },
  );
  // The live array: requests started later show up in it.
  return { requests };
}
