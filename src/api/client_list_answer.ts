import * as v from 'valibot';

import type { APIResponse } from './api_response';
import { Client } from './client';
import { FormatError } from './format_error';
import { parseJsonBody } from './json_body';

const PageShape = v.object({ items: v.nullish(v.array(v.unknown())) });

/**
 * The clients of a client list answer, in order, or null when the answer is not a readable
 * status-200 page. All or nothing: one bad element makes the whole page unreadable.
 * A page without "items", or with "items": null, is empty.
 */
export function readClientList(response: APIResponse): readonly Client[] | null {
  if (response.statusCode !== 200) return null;
  try {
    const body = parseJsonBody(response);
    // Valibot takes an array for an object, and an array has no "items": not an empty page.
    if (Array.isArray(body)) return null;
    const page = v.safeParse(PageShape, body);
    if (!page.success) return null;
    return (page.output.items ?? []).map((item) => Client.create(item));
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
