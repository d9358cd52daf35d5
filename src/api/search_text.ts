import { percentEncode } from './query_value';

const KEPT = /^[A-Za-z0-9\-._~*]$/;

/**
 * A search text as a query component: each blank becomes "*" (the service's any-run
 * wildcard), then every UTF-8 byte outside letters, digits and - . _ ~ * is percent-encoded.
 * A lone surrogate goes out as U+FFFD.
 *
 * A comma would reach the service as the separator of filter conditions, so the user could
 * add conditions of their own; it goes out as "*", which still matches names holding one.
 */
export function encodeSearchText(text: string): string {
  return percentEncode(text.replace(/[ ,]/g, '*'), KEPT);
}
