import type { APIResponse } from './api_response';
import { FormatError } from './format_error';

/** The body decoded as JSON. Throws FormatError without quoting the body, which may hold a token. */
export function parseJsonBody(response: APIResponse): unknown {
  const text = response.bodyText;
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError('body is not JSON');
  }
}
