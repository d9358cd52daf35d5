// Sends an API answer, bent by a fault rule when one applies.

import type { ServerResponse } from 'node:http';

import type { Answer } from './api_answers';
import type { FaultBody, FaultRule } from './faults';
import { CORS_HEADERS, JSON_UTF8, sendBytes, sendJson, type Waits } from './http_io';

/**
 * A number is the HTTP status of the answer. The words stand for requests that deliver leaves
 * without one, "closed" meaning that the wait was cut short or the response was already destroyed.
 */
export type Outcome = number | 'reset' | 'hang' | 'closed';

export const LATIN1_JSON = 'application/json; charset=ISO-8859-1';

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Maintenance</title></head>' +
  '<body><h1>The service is down for maintenance</h1></body></html>';

/**
 * Makes a shallow copy, so that the fault bodies can be built without changing the computed
 * answer. Anything but a plain object, arrays and null included, becomes an empty object.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

function firstOf(value: unknown): Record<string, unknown> {
  return Array.isArray(value) ? asRecord(value[0]) : {};
}

/**
 * Puts a single object where the client expects a list, under "users" for a sign-in and "items"
 * otherwise. An empty list turns into an empty object; the other members stay.
 */
function itemsNotArray(answer: Answer): unknown {
  const body = asRecord(answer.body);
  if (answer.route === 'signin') return { ...body, users: firstOf(body.users) };
  return { ...body, items: firstOf(body.items) };
}

// The last item is the broken one, so that items before it are well formed.
function groupNull(answer: Answer): unknown {
  const body = asRecord(answer.body);
  if (answer.route === 'signin') {
    const user = firstOf(body.users);
    // Only the first user is kept, with the type of its owner set to null.
    return { ...body, users: [{ ...user, owner: { ...asRecord(user.owner), type: null } }] };
  }
  const items = Array.isArray(body.items) ? body.items.map(asRecord) : [];
  // An empty page would have nothing to break, so one item is made up to carry the null group.
  if (items.length === 0) {
    items.push({ id: 'broken', name: 'Broken', owner: { id: 'x' }, type: 'client' });
  }
  const last = items.length - 1;
  items[last] = { ...items[last], group: null };
  return { ...body, items };
}

/**
 * Has no default case, so under strict null checks a new FaultBody kind fails to compile until it
 * is handled here.
 */
function unreadableBody(kind: FaultBody, answer: Answer): { type: string; bytes: Buffer } {
  switch (kind) {
    case 'not-json':
      return { type: JSON_UTF8, bytes: Buffer.from('Service answered: OK (no JSON here)') };
    case 'html':
      return { type: 'text/html; charset=utf-8', bytes: Buffer.from(HTML_PAGE) };
    case 'truncated': {
      const text = JSON.stringify(answer.body);
      // Half of an object's JSON text always lacks the closing brace, so it cannot parse: {"a":1}
      // has 7 characters and is cut to the 3 characters {"a.
      return { type: JSON_UTF8, bytes: Buffer.from(text.slice(0, Math.floor(text.length / 2))) };
    }
    case 'items-not-array':
      return { type: JSON_UTF8, bytes: Buffer.from(JSON.stringify(itemsNotArray(answer))) };
    case 'group-null':
      return { type: JSON_UTF8, bytes: Buffer.from(JSON.stringify(groupNull(answer))) };
  }
}

// Characters beyond Latin-1 are written as JSON escapes, so the bytes stay
// valid ISO-8859-1 and still decode to the same value.
export function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

/**
 * Checks the effects in a fixed order and stops at the first that applies; a delay alone may
 * precede any of them. Without a fault, the computed answer goes out unchanged.
 */
export async function deliver(
  res: ServerResponse,
  fault: FaultRule | undefined,
  compute: () => Answer,
  waits: Waits,
): Promise<Outcome> {
  if (fault?.delayMs !== undefined) {
    const completed = await waits.wait(fault.delayMs);
    // The wait was cancelled by Waits.stop, so no answer is attempted.
    if (!completed) return 'closed';
  }
  // The client may have gone away during the delay.
  if (res.destroyed) return 'closed';
  // The response is left open with nothing written; ending the connection is up to the client or
  // to whoever closes the sockets.
  if (fault?.hang) return 'hang';
  if (fault?.reset) {
    // Destroys the connection below HTTP, so the client gets no status at all.
    res.socket?.destroy();
    return 'reset';
  }
  if (fault?.redirect !== undefined) {
    const { status, location } = fault.redirect;
    // With the CORS headers a browser sees the redirect itself, not a failed request.
    sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from('Moved'), {
      ...CORS_HEADERS,
      location,
    });
    return status;
  }
  if (fault?.status !== undefined) {
    const body = { error: { status: fault.status, message: 'Injected fault' } };
    sendJson(res, fault.status, body, CORS_HEADERS);
    return fault.status;
  }
  // Runs only now, so a hang, reset, redirect or injected status leaves the normal answer
  // uncomputed, and a delayed answer reflects the state after the delay.
  const answer = compute();
  if (fault?.body !== undefined) {
    const { type, bytes } = unreadableBody(fault.body, answer);
    // A bent body goes out with status 200, whatever status the computed answer had.
    sendBytes(res, 200, type, bytes, CORS_HEADERS);
    return 200;
  }
  if (fault?.latin1) {
    sendBytes(res, answer.status, LATIN1_JSON, latin1Json(answer.body), CORS_HEADERS);
    return answer.status;
  }
  sendJson(res, answer.status, answer.body, CORS_HEADERS);
  return answer.status;
}
