import { expect, test as base, type Page } from '@playwright/test';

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

export { expect };
