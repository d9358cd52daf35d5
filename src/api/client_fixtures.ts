// Answer bodies shared by the reader tests.
import { APIResponse } from './http_exchange';

/**
 * Overrides replace whole top-level members without merging: counts: {} removes asset as well.
 */
export function clientItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'c-1',
    name: 'Acme Ltd',
    owner: { id: 'o-1' },
    type: 'CLIENT',
    group: 'g-1',
    counts: { asset: 3 },
    ...overrides,
  };
}

/**
 * A string body is sent exactly as given, which lets a test send broken JSON; other values are
 * serialized first.
 */
export function jsonResponse(status: number, body: unknown, contentType = 'application/json') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new APIResponse(
    status,
    { 'content-type': contentType },
    new TextEncoder().encode(text),
    'GET http://127.0.0.1/',
  );
}
