import { expect, test as base, type Page } from '@playwright/test';
import * as v from 'valibot';

export const DEMO = { user: 'demo', password: 'demo-password' } as const;

export const urls = {
  get app(): string {
    return required('E2E_APP_URL');
  },
  get webApp(): string {
    return required('E2E_WEB_APP_URL');
  },
  get eu(): string {
    return required('E2E_EU_API');
  },
  get us(): string {
    return required('E2E_US_API');
  },
  get fixedApp(): string {
    return required('E2E_FIXED_APP_URL');
  },
  get fixedEu(): string {
    return required('E2E_FIXED_EU_API');
  },
  /** The development build, served with a deployment of its own. */
  get devApp(): string {
    return required('E2E_DEV_APP_URL');
  },
  get devEu(): string {
    return required('E2E_DEV_EU_API');
  },
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the global setup did not run`);
  return value;
}

export interface FaultRule {
  account?: string;
  path?: 'signin' | 'clients';
  matchFilter?: string;
  once?: boolean;
  delayMs?: number;
  status?: number;
  body?: string;
  latin1?: boolean;
  reset?: boolean;
  hang?: boolean;
  /** Answers with this redirect; the simulator takes loopback locations only. */
  redirect?: { status: 301 | 302 | 303 | 307 | 308; location: string };
}

export async function addFault(api: string, rule: FaultRule): Promise<void> {
  const answer = await fetch(`${api}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!answer.ok) throw new Error(`fault rule refused: ${answer.status}`);
}

export async function clearFaults(): Promise<void> {
  for (const api of [urls.eu, urls.us, urls.fixedEu]) {
    await fetch(`${api}/__sim/faults`, { method: 'DELETE' });
  }
}

export interface RecordedRequest {
  method: string;
  /** path and raw query */
  url: string;
}

/** The API requests a deployment received (without preflights), oldest first. */
export async function requestsTo(api: string): Promise<RecordedRequest[]> {
  const answer = await fetch(`${api}/__sim/requests`);
  const body = (await answer.json()) as { requests: RecordedRequest[] };
  return body.requests.filter((request) => request.method !== 'OPTIONS');
}

export async function clearRequests(): Promise<void> {
  for (const api of [urls.eu, urls.us, urls.fixedEu]) {
    await fetch(`${api}/__sim/requests`, { method: 'DELETE' });
  }
}

/** Opens the app with an optional region already stored, as after an earlier run. */
export async function openApp(page: Page, options: { region?: string; url?: string } = {}) {
  if (options.region) {
    const region = options.region;
    await page.addInitScript((value) => {
      window.localStorage.setItem('countryCode', value);
    }, region);
  }
  await page.goto(options.url ?? urls.app);
}

export async function chooseRegion(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const loginForm = (page: Page) => page.getByLabel('Username', { exact: true });

export const clientRows = (page: Page) => page.getByTestId('client-name');

/** Every test records the page console; no secret of a test account may ever reach it. */
export const test = base.extend<{ secrets: Set<string>; consoleLines: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  secrets: async ({}, use) => {
    await use(new Set(['demo-password', 'single-password', 'empty-password', 'big-password']));
  },
  consoleLines: [
    async ({ page, secrets }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(String(error)));
      // tokens are learnt from the login links the app hands to the web application
      page.on('frameattached', async () => {
        const src = await page
          .locator('iframe')
          .getAttribute('src', { timeout: 2_000 })
          .catch(() => null);
        const token = src?.split('x-access-token=')[1]?.split('&')[0];
        if (token) secrets.add(token);
      });
      await use(lines);
      const all = lines.join('\n');
      for (const secret of secrets) {
        expect(all.includes(secret), `a secret reached the console`).toBe(false);
      }
    },
    { auto: true },
  ],
});

/** Each test starts with a simulator that behaves and has seen nothing. */
export async function resetSimulator(): Promise<void> {
  await clearFaults();
  await clearRequests();
}

/** The full-screen loader that stands in for a screen while a load runs. */
export const loader = (page: Page) => page.getByLabel('Loading', { exact: true });

/** A load may take a moment, never for ever. */
export async function expectNoLoader(page: Page, timeout = 5_000): Promise<void> {
  await expect(loader(page)).toHaveCount(0, { timeout });
}

/** A sign-in of the test's own, beside the app's, for asking the simulator directly. */
export interface ApiSession {
  readonly api: string;
  readonly accessToken: string;
  readonly ownerId: string;
}

const SignInShape = v.object({
  accessToken: v.string(),
  users: v.looseTuple([v.object({ owner: v.object({ id: v.string() }) })]),
});

const ClientListShape = v.object({ items: v.array(v.object({ name: v.string() })) });

export async function apiSignIn(api: string, user: string, password: string): Promise<ApiSession> {
  const answer = await fetch(`${api}/fleet/v2/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user, password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of the test refused: ${answer.status}`);
  const body = v.parse(SignInShape, await answer.json());
  return { api, accessToken: body.accessToken, ownerId: body.users[0].owner.id };
}

/** The names the simulator lists for a search text, as the app asks for them. */
export async function listedNames(session: ApiSession, text: string, page = 0): Promise<string[]> {
  // blanks are the service's any-run wildcard, as in the app's own queries
  const name = text === '' ? '' : `%2Cname%3D*${encodeURIComponent(text.split(' ').join('*'))}*`;
  const query =
    `owner=${encodeURIComponent(session.ownerId)}&offset=${page * 50}&limit=50` +
    `&sort=name%3Aasc&counts=asset&filter=state%3Dactive${name}`;
  const answer = await fetch(`${session.api}/fleet/v2/accounts/clients?${query}`, {
    headers: { 'x-access-token': session.accessToken },
  });
  if (answer.status !== 200) throw new Error(`client list of the test refused: ${answer.status}`);
  return v.parse(ClientListShape, await answer.json()).items.map((item) => item.name);
}

/** The decoded name patterns of the client lists a deployment was asked for, oldest first. */
export async function searchesTo(api: string): Promise<string[]> {
  const patterns: string[] = [];
  for (const request of await requestsTo(api)) {
    if (!request.url.includes('/accounts/clients?')) continue;
    const filter = new URL(request.url, api).searchParams.get('filter') ?? '';
    const name = filter.split(',name=')[1];
    if (name !== undefined) patterns.push(name);
  }
  return patterns;
}

/** The name pattern the app sends for a search text: blanks become wildcards. */
export function namePattern(text: string): string {
  return `*${text.split(' ').join('*')}*`;
}

/**
 * Makes the app's storage throw, on reads or on writes; the web application in its frame keeps
 * a working one. The error quotes what was being stored, as a careless store might, so that an
 * app which prints store errors whole would leak it. Entries in `stored` are written first.
 */
export async function breakStorage(
  page: Page,
  operation: 'getItem' | 'setItem',
  stored: Readonly<Record<string, string>> = {},
): Promise<void> {
  await page.addInitScript(
    ([method, entries]) => {
      if (window.self !== window.top) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      Storage.prototype[method] = function (this: Storage, ...args: string[]): never {
        throw new DOMException(`storage refused ${args.join('=')}`, 'SecurityError');
      };
    },
    [operation, stored] as const,
  );
}

export { expect };
