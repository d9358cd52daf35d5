import type { APIResponse } from './api_response';
import { exchange } from './http_exchange';
import type { ApiBase } from './login_api';
import { encodeQueryValue } from './query_value';
import { encodeSearchText } from './search_text';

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
    console.log(url);
    return response;
  }
}
