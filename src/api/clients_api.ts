// The client list call: its URL with the search text, and the reading of its answer.
import { log } from '../log';
import { Client, isRecord, memberAt } from './client';
import {
  exchange,
  FormatError,
  parseJsonBody,
  type APIResponse,
  type ApiBase,
} from './http_exchange';
import { encodeQueryValue, percentEncode } from './query_value';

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

/** Both the offset step and the limit of a client list page. */
export const PAGE_SIZE = 50;

export function clientListUrl(
  apiBaseUrl: string,
  ownerId: string,
  filter: string,
  page: number,
  offset: number = page * PAGE_SIZE,
): string {
  const nameCondition = filter === '' ? '' : '%2Cname%3D*' + encodeSearchText(filter) + '*';
  return (
    apiBaseUrl +
    '/fleet/v2/accounts/clients?' +
    'owner=' +
    encodeQueryValue(ownerId) +
    '&offset=' +
    String(offset) +
    '&limit=' +
    String(PAGE_SIZE) +
    '&sort=name%3Aasc&counts=asset&filter=state%3Dactive' +
    nameCondition
  );
}

export interface ClientListQuery {
  /** As typed, not trimmed; empty means no name condition. */
  readonly filter?: string;
  /** Counted from 0. */
  readonly page?: number;
  /** The clients to skip, where the caller counts what arrived; page × PAGE_SIZE by default. */
  readonly offset?: number;
}

/** A signed-in user's access to the client list. */
export interface ClientListAccess extends ApiBase {
  readonly token: string;
  readonly ownerId: string;
}

/** One page of the owner's active clients. Holds no state; make one per call. */
export class ClientsAPIClient {
  async fetch(
    { baseUrl, token, ownerId }: ClientListAccess,
    { filter = '', page = 0, offset = page * PAGE_SIZE }: ClientListQuery = {},
  ): Promise<APIResponse> {
    const url = clientListUrl(baseUrl, ownerId, filter, page, offset);
    const response = await exchange({
      method: 'GET',
      url,
      headers: { 'x-access-token': token },
    });
    // The token travels only in the header, so the URL is safe to print.
    log(url);
    return response;
  }
}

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
