/*
 * Sends real HTTP requests to the simulator's sign-in endpoint and checks the status, headers and
 * body of the answers. The post helper passes the body on as raw text, so the tests can send
 * broken JSON as well as bodies made by signInBody. Well-formed credentials that do not match must
 * give 401, a body of the wrong shape 400. The last block covers the CORS headers that browsers
 * need, on preflights and on a refused sign-in.
 */
import { signIn, signInBody, sharedSimulator } from './test_support';

/**
 * A function, called inside the tests, so the URLs and the request log are read when a test runs
 * and not while the file loads.
 */
const sim = sharedSimulator();

function post(api: string, body: string): Promise<Response> {
  return fetch(`${api}/fleet/v2/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
}

describe('sign-in', () => {
  it('answers a known account with a fresh token and the user record', async () => {
    const res = await post(sim().euApi, signInBody('demo'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as { accessToken: unknown; users: unknown[] };
    expect(body.accessToken).toMatch(/^[0-9a-f]{32}$/);
    // toMatchObject lets the user record carry further members; only those named here are
    // compared.
    expect(body.users[0]).toMatchObject({
      id: 'eu-demo-user',
      defaultClient: { id: expect.any(String), name: 'EU Head Office' },
      owner: { id: 'eu-demo-owner', type: expect.any(String) },
    });

    // The same account signs in a second time, so a token that is fixed per account would fail
    // here.
    const again = await signIn(sim().euApi, 'demo');
    expect(again.token).not.toBe(body.accessToken);
  });

  // Empty texts belong here and not with the 400 cases: they are still strings, so the body has
  // the right shape and only the credentials fail.
  it.each([
    ['a wrong password', signInBody('demo', 'wrong')],
    ['the password of another account', signInBody('demo', 'single-password')],
    ['an unknown user', signInBody('nobody', 'nobody-password')],
    ['a user name in other case', signInBody('Demo', 'demo-password')],
    ['empty texts', signInBody('', '')],
  ])('refuses %s with 401', async (_what, body) => {
    const res = await post(sim().euApi, body);
    expect(res.status).toBe(401);
    // The body may hold nothing beside "error", while the error object itself may have more
    // members than its status.
    expect(await res.json()).toEqual({ error: expect.objectContaining({ status: 401 }) });
  });

  it.each([
    ['no JSON', 'username=demo&password=demo-password'],
    ['a JSON array', '["demo","demo-password"]'],
    ['a missing password', '{"username":"demo"}'],
    ['a number as password', '{"username":"demo","password":1234}'],
    ['a null user name', '{"username":null,"password":"demo-password"}'],
    ['an extra member', '{"username":"demo","password":"demo-password","remember":true}'],
    ['an empty body', ''],
  ])('rejects a body with %s with 400', async (_what, body) => {
    expect((await post(sim().euApi, body)).status).toBe(400);
  });

  it('shows each region its own data for the same account', async () => {
    const eu = await signIn(sim().euApi, 'demo');
    const us = await signIn(sim().usApi, 'demo');
    expect([eu.defaultClientName, us.defaultClientName]).toEqual([
      'EU Head Office',
      'US Head Office',
    ]);
    expect(eu.ownerId).not.toBe(us.ownerId);
  });

  it('keeps the body it received for inspection, exactly', async () => {
    // The quote and the backslash get escaped by JSON.stringify, and "é" takes two bytes in UTF-8,
    // so double escaping or decoding with the wrong charset would change the recorded text.
    const body = JSON.stringify({ username: 'demo', password: 'q"uo\\te é' });
    await post(sim().euApi, body);
    // Takes the entry at index 0, so the test passes only if no earlier request is still ahead of
    // it in the list.
    const [request] = sim().requests;
    expect(request).toMatchObject({ region: 'eu', method: 'POST', body });
    expect(request?.headers['content-type']).toBe('application/json');
  });
});

describe('CORS', () => {
  it.each(['/fleet/v2/auth/signin', '/fleet/v2/accounts/clients?owner=x'])(
    'answers the preflight for %s',
    async (path) => {
      const res = await fetch(`${sim().euApi}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:9999',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-access-token',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // These texts repeat the values in CORS_HEADERS exactly, so a change there has to be made
      // here too.
      expect(res.headers.get('access-control-allow-headers')).toBe('content-type, x-access-token');
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    },
  );

  // Without these headers a browser hides the response from the page, which would then see a
  // network failure instead of the 401.
  it('sends the CORS headers on errors too', async () => {
    const res = await post(sim().usApi, signInBody('demo', 'wrong'));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
