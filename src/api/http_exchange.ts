import { APIResponse } from './api_response';
import { httpFetch } from './http_fetch';
import type { HttpFetch } from './http_fetch_types';

/** An answer that takes longer than this, body included, counts as a failed exchange. */
export const EXCHANGE_TIMEOUT_MS = 30_000;

export interface ExchangeRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
}

function collectHeaders(headers: Headers): Record<string, string> {
  const collected: Record<string, string> = Object.create(null);
  // fetch has already joined repeated fields, except set-cookie; join those the same way.
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    const earlier = collected[key];
    collected[key] = earlier === undefined ? value : `${earlier}, ${value}`;
  });
  return collected;
}

/** True for a URL that parses, WHATWG's way as fetch does, with the http or https scheme. */
function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A browser reports a redirect it did not follow with status 0 and neither headers nor body.
 * It stands here as 300, the redirect class's own code: an answer like any other 3xx, which
 * no caller takes for a success or for refused credentials.
 */
export const OPAQUE_REDIRECT_STATUS = 300;

async function attempt(
  request: ExchangeRequest,
  signal: AbortSignal,
  send: HttpFetch,
): Promise<APIResponse> {
  const description = `${request.method} ${request.url}`;
  try {
    const answer = await send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      // No cookie jar carries anything from one call to the next.
      credentials: 'omit',
      // A redirect is the answer: following it would re-send the password or the token to
      // whatever host it names.
      redirect: 'manual',
    });
    if (answer.type === 'opaqueredirect') {
      return new APIResponse(OPAQUE_REDIRECT_STATUS, {}, new Uint8Array(0), description);
    }
    const bodyBytes = new Uint8Array(await answer.arrayBuffer());
    return new APIResponse(answer.status, collectHeaders(answer.headers), bodyBytes, description);
  } catch {
    // The reason may quote the request; it goes nowhere.
    return APIResponse.fallback();
  }
}

/**
 * One HTTP exchange that never fails: a URL that does not parse (no traffic at all), a
 * network failure, a failed body read or the time-out all yield the fallback response.
 */
export async function exchange(
  request: ExchangeRequest,
  timeoutMs: number = EXCHANGE_TIMEOUT_MS,
  send: HttpFetch = httpFetch,
): Promise<APIResponse> {
  if (!isHttpUrl(request.url)) return APIResponse.fallback();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles the call even where an abort does not reach a body read that is under way.
  const expiry = new Promise<APIResponse>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(APIResponse.fallback());
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempt(request, controller.signal, send), expiry]);
  } finally {
    clearTimeout(timer);
  }
}
