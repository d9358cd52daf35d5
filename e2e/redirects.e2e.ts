// A fleet API that answers with a redirect: the app takes the 3xx as the answer and sends
// nothing, neither the password nor the token, to the host that the Location names.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SundrellLocalizations } from '../src/locale/sundrell_localization';
import {
  addFault,
  clearFaults,
  clientRows,
  DEMO,
  expect,
  expectNoLoader,
  loginForm,
  openApp,
  requestsTo,
  resetSimulator,
  signIn,
  test,
  urls,
} from './support';

// the banner's text, from the English table
const { unexpectedError: UNEXPECTED } = new SundrellLocalizations('en');

// What a request carried, without the secrets themselves, which a failing test would print.
interface Received {
  readonly method: string;
  readonly url: string;
  readonly token: boolean;
  readonly password: boolean;
}

/** Another host on the machine, open to any origin, that records everything it is sent. */
let target: { server: Server; origin: string; received: Received[] };

test.beforeAll(async () => {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        token: request.headers['x-access-token'] !== undefined,
        password: Buffer.concat(chunks).toString('utf8').includes(DEMO.password),
      });
      // recorded before it answers, so nothing it was sent can be missed
      response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'content-type': 'application/json',
      });
      response.end(request.method === 'OPTIONS' ? undefined : '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  target = { server, origin: `http://127.0.0.1:${port}`, received };
});

test.afterAll(async () => {
  target.server.closeAllConnections();
  await new Promise((resolve) => target.server.close(resolve));
});

test.beforeEach(async () => {
  target.received.length = 0;
  await resetSimulator();
});

const clientLists = async () =>
  (await requestsTo(urls.eu)).filter((request) => request.url.includes('/accounts/clients?'));

for (const status of [307, 308] as const) {
  test(`a sign-in answered with ${status} shows "${UNEXPECTED}" and sends the target nothing`, async ({
    page,
    consoleLines,
  }) => {
    const location = `${target.origin}/fleet/v2/auth/signin`;
    await addFault(urls.eu, { path: 'signin', redirect: { status, location } });
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
    await expectNoLoader(page);
    await expect(loginForm(page)).toHaveValue(DEMO.user);
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
    expect(target.received).toEqual([]);
    // an answer, not a failed exchange, whose description would read "null"
    expect(consoleLines).toContain(`POST ${urls.eu}/fleet/v2/auth/signin`);

    await clearFaults();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
    expect(target.received).toEqual([]);
  });
}

test('a first client page answered with 307 sends the target no request and no token', async ({
  page,
}) => {
  const location = `${target.origin}/fleet/v2/accounts/clients?owner=eu-demo-owner`;
  await addFault(urls.eu, { path: 'clients', redirect: { status: 307, location } });
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  await expect.poll(async () => (await clientLists()).length).toBe(1);
  await expectNoLoader(page);
  expect(target.received).toEqual([]);
  // an unanswered first page leaves the default client, as any other failed first page does
  await expect(page.frameLocator('iframe').getByText('Signed in as eu-demo-user')).toBeVisible();
});

test('a search answered with 308 keeps the list and sends the target nothing', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');

  const location = `${target.origin}/fleet/v2/accounts/clients?owner=eu-demo-owner`;
  await addFault(urls.eu, {
    path: 'clients',
    matchFilter: '*smith*',
    redirect: { status: 308, location },
  });
  await page.getByLabel('Search clients...').fill('smith');
  await expect.poll(async () => (await clientLists()).length).toBe(2);
  await expectNoLoader(page);
  // the list falls back to the first page, filtered on the device
  await expect(page.getByLabel('Search clients...')).toHaveValue('smith');
  for (const name of await clientRows(page).allTextContents()) {
    expect(name.toLowerCase()).toContain('smith');
  }
  expect(target.received).toEqual([]);
});
