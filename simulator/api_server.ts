// One regional deployment of the fleet API.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { ADMIN_PREFIX, handleAdmin } from './admin_routes';
import {
  clientsAnswer,
  errorAnswer,
  readCredentials,
  signInAnswer,
  TokenRegistry,
  type Answer,
} from './api_answers';
import { parseClientQuery, sortByName } from './client_query';
import { deliver, type Outcome } from './fault_delivery';
import type { FaultStore } from './faults';
import { BodyTooLargeError, CORS_HEADERS, readBody, sendJson, type Waits } from './http_io';
import { redactUrl, type RequestLog } from './request_log';
import type { Account, ClientRecord, Region } from './seed_data';

export const SIGNIN_PATH = '/fleet/v2/auth/signin';
export const CLIENTS_PATH = '/fleet/v2/accounts/clients';

/**
 * 65536 bytes; a larger body is answered 413 before it is recorded or routed.
 */
const BODY_LIMIT = 64 * 1024;

export interface ApiServerDeps {
  readonly region: Region;
  readonly accounts: readonly Account[];
  readonly faults: FaultStore;
  readonly requests: RequestLog;
  readonly waits: Waits;
  readonly log?: (line: string) => void;
}

/**
 * The caller's dependencies plus lookups that are built once per server and shared by all its
 * requests.
 */
interface Deployment extends ApiServerDeps {
  readonly byUsername: ReadonlyMap<string, Account>;
  readonly sortedClients: ReadonlyMap<string, readonly ClientRecord[]>;
  readonly tokens: TokenRegistry;
}

/**
 * The fatal option makes malformed bytes throw instead of turning into replacement characters, so
 * a body that is not UTF-8 ends as a 400.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Buffer): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

async function signIn(res: ServerResponse, text: string | undefined, d: Deployment) {
  const credentials = text === undefined ? undefined : readCredentials(text);
  // The user name is taken as sent, before the password is checked, so a rule for an account also
  // hits its failed sign-ins. An unreadable body has no account to match.
  const fault = d.faults.take({
    region: d.region,
    path: 'signin',
    account: credentials?.username,
    namePattern: undefined,
  });
  // Passed on as a function and not as a result, because a successful sign-in stores a new token;
  // none is issued until deliver calls it.
  const compute = (): Answer =>
    credentials === undefined
      ? errorAnswer('signin', 400, 'The body must be {"username": text, "password": text}')
      : signInAnswer(credentials, d.byUsername, d.tokens);
  return deliver(res, fault, compute, d.waits);
}

async function listClients(
  req: IncomingMessage,
  res: ServerResponse,
  rawQuery: string,
  d: Deployment,
) {
  const header = req.headers['x-access-token'];
  const account = d.tokens.accountFor(typeof header === 'string' ? header : undefined);
  const parsed = parseClientQuery(rawQuery);
  // Taken even when the token or query is bad; the account or name pattern is then undefined for
  // the matching.
  const fault = d.faults.take({
    region: d.region,
    path: 'clients',
    account: account?.username,
    namePattern: parsed.ok ? parsed.query.namePattern : undefined,
  });
  // The order fixes which problem wins: 401 for the token, then 400 for the query, then the 403
  // that clientsAnswer gives for a foreign owner.
  const compute = (): Answer => {
    if (account === undefined)
      return errorAnswer('clients', 401, 'Missing or unknown access token');
    if (!parsed.ok) return errorAnswer('clients', 400, parsed.message);
    return clientsAnswer(account, d.sortedClients.get(account.username) ?? [], parsed.query);
  };
  return deliver(res, fault, compute, d.waits);
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  rawQuery: string,
  body: Buffer,
  d: Deployment,
): Promise<Outcome> {
  const method = req.method ?? '';
  // Preflights never meet a fault: a browser would use up a "once" rule on them.
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS).end();
    return 204;
  }
  if (path === SIGNIN_PATH && method === 'POST') return signIn(res, decodeUtf8(body), d);
  if (path === CLIENTS_PATH && method === 'GET') return listClients(req, res, rawQuery, d);
  // Reached only with a wrong method, so GET on the sign-in path gets a 405 that allows "POST,
  // OPTIONS".
  if (path === SIGNIN_PATH || path === CLIENTS_PATH) {
    const allow = path === SIGNIN_PATH ? 'POST, OPTIONS' : 'GET, OPTIONS';
    sendJson(
      res,
      405,
      { error: { status: 405, message: 'method not allowed' } },
      {
        ...CORS_HEADERS,
        allow,
      },
    );
    return 405;
  }
  sendJson(res, 404, { error: { status: 404, message: 'not found' } }, CORS_HEADERS);
  return 404;
}

async function handle(req: IncomingMessage, res: ServerResponse, d: Deployment): Promise<void> {
  const url = req.url ?? '/';
  // Split at the first "?" without decoding, since a "%26" decoded this early could no longer be
  // told from a parameter separator. "/a?b?c" gives "/a" and "b?c".
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);

  // Branches off before the body is read, because addFault reads the request stream itself and it
  // can be consumed only once. This also keeps control calls out of the request log.
  if (path.startsWith(ADMIN_PREFIX)) {
    await handleAdmin(req, res, path, d);
    return;
  }

  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch (error) {
    // Other read errors, such as a connection lost midway, end here without an answer or a record.
    if (error instanceof BodyTooLargeError) {
      sendJson(res, 413, { error: { status: 413, message: 'body too large' } }, CORS_HEADERS);
    }
    return;
  }
  const method = req.method ?? '';
  // Recorded before routing, so requests that a fault later resets or leaves hanging are listed
  // too, as are preflights. The headers and body are kept unredacted.
  d.requests.record({
    region: d.region,
    method,
    url,
    headers: { ...req.headers },
    body: body.toString('utf8'),
    receivedAt: Date.now(),
  });
  const outcome = await route(req, res, path, rawQuery, body, d);
  d.log?.(`[${d.region}] ${method} ${redactUrl(url)} -> ${outcome}`);
}

/**
 * Sorts each account's clients once at start, so requests only filter and page. Every call creates
 * its own token registry, which is why one region's tokens mean nothing to another.
 */
export function createApiServer(deps: ApiServerDeps): Server {
  const deployment: Deployment = {
    ...deps,
    byUsername: new Map(deps.accounts.map((a) => [a.username, a])),
    sortedClients: new Map(deps.accounts.map((a) => [a.username, sortByName(a.clients)])),
    tokens: new TokenRegistry(),
  };
  return createServer((req, res) => {
    // createServer ignores the promise of its callback, so without this catch an error would
    // become an unhandled rejection, which ends a Node process by default.
    handle(req, res, deployment).catch((error: unknown) => {
      deps.log?.(`[${deps.region}] simulator error: ${String(error)}`);
      // Once the headers are out, a second status cannot be sent, so the error is then only
      // logged.
      if (!res.headersSent && !res.destroyed) {
        sendJson(res, 500, { error: { status: 500, message: 'simulator error' } }, CORS_HEADERS);
      }
    });
  });
}
