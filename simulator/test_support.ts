// Helpers shared by the simulator's own tests.

import { startSimulator, type RunningSimulator } from './server';

export interface SignedIn {
  readonly token: string;
  readonly ownerId: string;
  readonly userId: string;
  readonly defaultClientName: string;
}

/**
 * Arrays are excluded because typeof calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Narrows a field of an unchecked response; `what` names that field in the error.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a string`);
  return value;
}

/**
 * The default follows the password pattern of the seed accounts; pass a second argument to try a
 * wrong password.
 */
export function signInBody(username: string, password = `${username}-password`): string {
  return JSON.stringify({ username, password });
}

/**
 * Signs in over HTTP like a real client and checks every field it returns. A status other than 200
 * throws, so a broken sign-in shows up here and not as a puzzling failure later in the test.
 */
export async function signIn(api: string, username: string): Promise<SignedIn> {
  const res = await fetch(`${api}/fleet/v2/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: signInBody(username),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${username} answered ${res.status}`);
  const body: unknown = await res.json();
  if (!isRecord(body) || !Array.isArray(body.users)) throw new Error('unexpected sign-in body');
  const user: unknown = body.users[0];
  if (!isRecord(user) || !isRecord(user.owner) || !isRecord(user.defaultClient)) {
    throw new Error('unexpected sign-in user');
  }
  return {
    token: text(body.accessToken, 'accessToken'),
    ownerId: text(user.owner.id, 'owner.id'),
    userId: text(user.id, 'id'),
    defaultClientName: text(user.defaultClient.name, 'defaultClient.name'),
  };
}

// The query in the form the app sends; `nameFilter` is already encoded.
export function clientsUrl(
  api: string,
  ownerId: string,
  page = 0,
  nameFilter?: string,
  limit = 50,
): string {
  // Continues the already encoded filter value: "%2Cname%3D*abc*" decodes to ",name=*abc*", which
  // follows "state=active" as a second condition.
  const filter = nameFilter === undefined ? '' : `%2Cname%3D*${nameFilter}*`;
  // Pages count from 0, so page 2 starts at offset 100.
  return (
    `${api}/fleet/v2/accounts/clients?owner=${ownerId}&offset=${page * 50}&limit=${limit}` +
    `&sort=name%3Aasc&counts=asset&filter=state%3Dactive${filter}`
  );
}

export interface ClientItem {
  readonly id: string;
  readonly name: string;
  readonly group: unknown;
  readonly state: unknown;
}

export interface ClientsBody {
  readonly items: ClientItem[];
  readonly total: number;
}

/**
 * Checks only what the tests rely on; `group` and `state` stay unknown and are passed on as
 * received.
 */
export function readClients(body: unknown): ClientsBody {
  if (!isRecord(body) || !Array.isArray(body.items) || typeof body.total !== 'number') {
    throw new Error('unexpected clients body');
  }
  const items = body.items.map((item: unknown): ClientItem => {
    if (!isRecord(item)) throw new Error('client item is not an object');
    return {
      id: text(item.id, 'id'),
      name: text(item.name, 'name'),
      group: item.group,
      state: item.state,
    };
  });
  return { items, total: body.total };
}

export async function fetchClients(url: string, token: string): Promise<ClientsBody> {
  const res = await fetch(url, { headers: { 'x-access-token': token } });
  if (res.status !== 200) throw new Error(`client list answered ${res.status}`);
  return readClients(await res.json());
}

// Starts one simulator for a test file and closes it afterwards.
export function sharedSimulator(): () => RunningSimulator {
  // Call this while the test file is being set up, since it registers hooks. It returns a getter
  // because the simulator does not exist until beforeAll has run.
  let sim: RunningSimulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterEach(() => {
    // Faults and recorded requests would otherwise carry over into the next test, as all tests of
    // the file share one simulator.
    sim?.faults.clear();
    sim?.clearRequests();
  });
  afterAll(async () => {
    // The optional call covers a start that failed and left `sim` undefined.
    await sim?.close();
  });
  return () => {
    if (!sim) throw new Error('simulator not started');
    return sim;
  };
}
