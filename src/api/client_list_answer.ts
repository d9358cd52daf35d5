import type { APIResponse } from './api_response';
import { Client } from './client';
import { FormatError } from './format_error';
import { parseJsonBody } from './json_body';
import { isRecord, memberAt } from './json_shape';

/**
 * The clients of a client list answer, in order, or null when the answer is not a readable
 * status-200 page. All or nothing: one bad element makes the whole page unreadable.
 * A page without "items", or with "items": null, is empty.
 */
export function readClientList(response: APIResponse): readonly Client[] | null {
  if (response.statusCode !== 200) return null;
  try {
    const body = parseJsonBody(response);
    // A top-level array or null has no "items": it is not an empty page.
    if (!isRecord(body)) return null;
    const items = memberAt(body, 'items');
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) return null;
    return items.map((item: unknown) => Client.create(item));
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
