// The regular (fault-free) answers of the two fleet API routes.

import { randomBytes } from 'node:crypto';

import { selectClients, type ClientQuery } from './client_query';
import type { Account, ClientRecord } from './seed_data';

export type RouteName = 'signin' | 'clients';

export interface Answer {
  readonly route: RouteName;
  readonly status: number;
  readonly body: unknown;
}

export function errorAnswer(route: RouteName, status: number, message: string): Answer {
  return { route, status, body: { error: { status, message } } };
}

// Tokens issued by one deployment; another deployment knows none of them.
export class TokenRegistry {
  /**
   * Entries are only added, so signing in again leaves the account's earlier tokens working.
   */
  private readonly byToken = new Map<string, Account>();

  issue(account: Account): string {
    // 16 random bytes become 32 hex characters.
    const token = randomBytes(16).toString('hex');
    this.byToken.set(token, account);
    return token;
  }

  accountFor(token: string | undefined): Account | undefined {
    return token === undefined ? undefined : this.byToken.get(token);
  }
}

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/**
 * Accepts exactly an object with two text members and gives undefined for everything else, which
 * the sign-in route turns into a 400. For example, {"username":"a","password":"b","x":1} has three
 * keys and is refused.
 */
export function readCredentials(text: string): Credentials | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // typeof also says 'object' for null and arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !keys.includes('username') || !keys.includes('password')) {
    return undefined;
  }
  const { username, password } = value as Record<string, unknown>;
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  return { username, password };
}

export function signInAnswer(
  credentials: Credentials,
  accounts: ReadonlyMap<string, Account>,
  tokens: TokenRegistry,
): Answer {
  const account = accounts.get(credentials.username);
  // An unknown name and a wrong password get the same 401, and both return before a token is
  // issued.
  if (account === undefined || account.password !== credentials.password) {
    return errorAnswer('signin', 401, 'Invalid user name or password');
  }
  return {
    route: 'signin',
    status: 200,
    body: {
      accessToken: tokens.issue(account),
      tokenType: 'session',
      expiresIn: 3600,
      users: [
        {
          id: account.userId,
          username: account.username,
          displayName: account.displayName,
          email: account.email,
          locale: 'en',
          roles: ['fleet-manager'],
          defaultClient: { id: account.defaultClient.id, name: account.defaultClient.name },
          owner: { id: account.owner.id, type: account.owner.type },
        },
      ],
    },
  };
}

/**
 * Without counts the member stays in place as an empty object, so the item's shape does not depend
 * on the query.
 */
function clientItem(client: ClientRecord, account: Account, withCounts: boolean): unknown {
  return {
    id: client.id,
    name: client.name,
    owner: { id: account.owner.id },
    type: 'client',
    group: client.group,
    counts: withCounts ? { asset: client.assetCount } : {},
    state: client.state,
  };
}

/**
 * Expects the clients already in name order and does no sorting itself. The offset and limit are
 * echoed from the query, while the total comes from the selection, so a page past the end still
 * reports the full total.
 */
export function clientsAnswer(
  account: Account,
  sortedClients: readonly ClientRecord[],
  query: ClientQuery,
): Answer {
  // Checked before anything is selected, so a valid token combined with another account's owner id
  // yields a 403 and no client data.
  if (query.owner !== account.owner.id) {
    return errorAnswer('clients', 403, 'The owner does not belong to the signed-in user');
  }
  const page = selectClients(sortedClients, query);
  return {
    route: 'clients',
    status: 200,
    body: {
      items: page.items.map((c) => clientItem(c, account, query.withAssetCounts)),
      total: page.total,
      offset: query.offset,
      limit: query.limit,
    },
  };
}
