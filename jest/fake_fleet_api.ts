// A stand-in for the network under the app's real API clients in component tests:
// each request waits until the test answers it, so answers can arrive in any order.

export interface FakeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  /** Answers with a JSON (or raw text) body; the default content type is UTF-8 JSON. */
  respond(status: number, body: unknown, headers?: Record<string, string>): void;
  /** Fails the exchange as a broken connection would. */
  fail(): void;
  readonly answered: boolean;
}

export type AutoResponder = (request: FakeRequest) => void;

export interface FakeFleetApi {
  readonly requests: FakeRequest[];
  /** Answers each new request at once, unless it leaves it open. */
  autoRespond(responder: AutoResponder | null): void;
  restore(): void;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = new Headers(init?.headers ?? {});
  given.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export function installFakeFleetApi(): FakeFleetApi {
  const original = global.fetch;
  const requests: FakeRequest[] = [];
  let responder: AutoResponder | null = null;

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      let answered = false;
      const signal = init?.signal;
      const abort = () => {
        if (answered) return;
        answered = true;
        reject(new DOMException('aborted', 'AbortError'));
      };
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      const request: FakeRequest = {
        method: (init?.method ?? 'GET').toUpperCase(),
        url: String(input),
        headers: headersOf(init),
        body: typeof init?.body === 'string' ? init.body : null,
        respond(status, body, headers = { 'content-type': 'application/json; charset=utf-8' }) {
          if (answered) return;
          answered = true;
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve(new Response(text, { status, headers }));
        },
        fail() {
          if (answered) return;
          answered = true;
          reject(new TypeError('Network request failed'));
        },
        get answered() {
          return answered;
        },
      };
      requests.push(request);
      responder?.(request);
    });

  global.fetch = fake as typeof fetch;
  return {
    requests,
    autoRespond(next) {
      responder = next;
    },
    restore() {
      global.fetch = original;
    },
  };
}

/** A sign-in answer of the expected shape. */
export function signInAnswer(overrides: { token?: string; defaultClient?: string } = {}) {
  return {
    accessToken: overrides.token ?? 'tok-123',
    users: [
      {
        id: 'user-7',
        defaultClient: { id: 'client-default', name: overrides.defaultClient ?? 'Head Office' },
        owner: { id: 'owner-42', type: 'owner' },
      },
    ],
  };
}

/** One client item of a client-list answer. */
export function clientItem(id: string, name: string) {
  return { id, name, owner: { id: 'owner-42' }, type: 'client', group: 'g', counts: { asset: 3 } };
}

/** A client-list page whose names are "<prefix> 000" onwards. */
export function clientPage(prefix: string, count: number, start = 0) {
  return {
    items: Array.from({ length: count }, (_, i) => {
      const n = String(start + i).padStart(3, '0');
      return clientItem(`${prefix}-${n}`, `${prefix} ${n}`);
    }),
  };
}
