// The fleet API calls carry no cookie, even where the browser holds one for the API's host: a
// session cookie sent along would sign requests in behind the token's back.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clientRows, DEMO, expect, openApp, resetSimulator, signIn, test, urls } from './support';

const COOKIE = 'fleet_session=set-by-an-earlier-answer';

interface Logged {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** What the EU deployment received, cookies shown only as present ("[redacted]"). */
async function loggedByEu(): Promise<Logged[]> {
  const answer = await fetch(`${urls.eu}/__sim/requests`);
  return ((await answer.json()) as { requests: Logged[] }).requests.filter(
    (request) => request.method !== 'OPTIONS',
  );
}

/** Another server on the API's host: cookies belong to a host, whatever its port. */
let cookieSetter: { server: Server; origin: string };

test.beforeAll(async () => {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html',
      'set-cookie': `${COOKIE}; Path=/; SameSite=Lax`,
    });
    response.end('<!doctype html><title>cookie</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  cookieSetter = { server, origin: `http://127.0.0.1:${port}` };
});

test.afterAll(async () => {
  await new Promise((resolve) => cookieSetter.server.close(resolve));
});

test.beforeEach(resetSimulator);

test('the app sends no cookie to the API, where a credentialed request would', async ({
  page,
  context,
}) => {
  // a first answer from the API's host sets a cookie in the browser's jar
  await page.goto(cookieSetter.origin);
  expect((await context.cookies(urls.eu)).map((c) => `${c.name}=${c.value}`)).toEqual([COOKIE]);

  await openApp(page, { region: 'FlagsCode.GB' });
  // the jar is live: a request that includes credentials carries the cookie to the API
  await page.evaluate(async (api) => {
    // its answer does not pass CORS (any origin, no credentials); only the request matters
    await fetch(`${api}/fleet/v2/accounts/clients`, { credentials: 'include' }).catch(() => null);
  }, urls.eu);
  expect((await loggedByEu()).map((request) => request.headers['cookie'])).toEqual(['[redacted]']);
  await resetSimulator();

  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toBeVisible();
  await page.getByLabel('Search clients...').fill('smith');
  await expect(clientRows(page)).toHaveText(['Smith & Sons']);

  const calls = await loggedByEu();
  expect(calls.map((call) => call.url.split('?')[0])).toEqual([
    '/fleet/v2/auth/signin',
    '/fleet/v2/accounts/clients',
    '/fleet/v2/accounts/clients',
  ]);
  expect(calls.filter((call) => 'cookie' in call.headers)).toEqual([]);
});
