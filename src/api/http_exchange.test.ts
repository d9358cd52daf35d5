import { exchange, OPAQUE_REDIRECT_STATUS } from './http_exchange';
import type { HttpFetch } from './http_fetch_types';
import { answerWith, closedPort, startTestServer, type TestServer } from './test_server';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function expectFallback(response: Awaited<ReturnType<typeof exchange>>) {
  expect(response.statusCode).toBe(408);
  expect(response.bodyText).toBe('{}');
  expect(Object.keys(response.headers)).toEqual([]);
  expect(response.requestDescription).toBeNull();
}

describe('exchange', () => {
  it.each([
    [200, '{"ok":true}'],
    [401, '{"error":"unauthorised"}'],
    [500, 'Internal Server Error'],
  ])('passes status %i through with its headers and body', async (status, body) => {
    server = await startTestServer(
      answerWith(status, { 'Content-Type': 'application/json', 'X-Trace-Id': 'abc' }, body),
    );
    const url = `${server.baseUrl}/fleet/v2/thing?x=1`;
    const response = await exchange({ method: 'GET', url, headers: {} });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.headers['x-trace-id']).toBe('abc');
    expect(Buffer.from(response.bodyBytes).toString('utf8')).toBe(body);
    expect(response.bodyText).toBe(body);
    expect(response.requestDescription).toBe(`GET ${url}`);
  });

  it('reads a large body to its end', async () => {
    const body = Buffer.alloc(3_000_000, 0x61);
    server = await startTestServer(answerWith(200, {}, body));
    const response = await exchange({ method: 'GET', url: server.baseUrl, headers: {} });
    expect(response.bodyBytes.length).toBe(body.length);
  });

  it('joins repeated header fields into one value', async () => {
    server = await startTestServer(
      answerWith(200, { 'x-list': ['a', 'b'], 'set-cookie': ['c=1', 'd=2'] }),
    );
    const response = await exchange({ method: 'GET', url: server.baseUrl, headers: {} });
    expect(response.headers['x-list']).toBe('a, b');
    expect(response.headers['set-cookie']).toBe('c=1, d=2');
  });

  it('sends the method, headers and body as given', async () => {
    server = await startTestServer(answerWith(204, {}));
    await exchange({
      method: 'POST',
      url: `${server.baseUrl}/p?q=%2C`,
      headers: { 'x-one': 'v' },
      body: 'Zoë',
    });
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.target).toBe('/p?q=%2C');
    expect(request?.headers['x-one']).toBe('v');
    expect(request?.body).toEqual(Buffer.from('Zoë', 'utf8'));
  });

  it('takes a redirect that the browser did not follow for a 3xx answer, not a failure', async () => {
    // what a browser's fetch yields for redirect: 'manual'
    const browser: HttpFetch = async () => ({
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    const url = 'http://127.0.0.1:9/fleet/v2/auth/signin';
    const response = await exchange(
      { method: 'POST', url, headers: {}, body: '{}' },
      1_000,
      browser,
    );
    expect(OPAQUE_REDIRECT_STATUS).toBeGreaterThanOrEqual(300);
    expect(OPAQUE_REDIRECT_STATUS).toBeLessThan(400);
    expect(response.statusCode).toBe(OPAQUE_REDIRECT_STATUS);
    expect([response.headers, response.bodyText]).toEqual([{}, '']);
    expect(response.requestDescription).toBe(`POST ${url}`);
  });

  it('yields the fallback for a refused connection', async () => {
    const port = await closedPort();
    expectFallback(
      await exchange({ method: 'GET', url: `http://127.0.0.1:${port}/x`, headers: {} }),
    );
  });

  it.each([
    ['an empty base', (_base: string, path: string) => path],
    ['a base without scheme', (base: string, path: string) => base.replace('http://', '') + path],
    ['a base with a trailing blank', (base: string, path: string) => `${base} ${path}`],
    ['a blank in the host', (base: string, path: string) => base.replace('127.0', '127 .0') + path],
    ['an unclosed IPv6 host', (base: string, path: string) => base.replace('//', '//[') + path],
    ['a port out of range', (base: string, path: string) => `${base}0000${path}`],
    // fetch itself would answer this one without any server
    ['a data URL', (_base: string, path: string) => `data:application/json,{"at":"${path}"}`],
  ])('yields the fallback without traffic for %s', async (_case, build) => {
    server = await startTestServer(answerWith(200, {}, 'reached'));
    const response = await exchange({
      method: 'GET',
      url: build(server.baseUrl, '/x'),
      headers: {},
    });
    expectFallback(response);
    expect(server.received).toEqual([]);
  });

  it('yields the fallback for a header value the platform refuses', async () => {
    server = await startTestServer(answerWith(200, {}));
    const response = await exchange({
      method: 'GET',
      url: server.baseUrl,
      headers: { 'x-access-token': 'a\r\nb' },
    });
    expectFallback(response);
    expect(server.received).toEqual([]);
  });

  it('gives up after the time-out when no answer comes', async () => {
    server = await startTestServer(() => undefined);
    const started = Date.now();
    const response = await exchange({ method: 'GET', url: server.baseUrl, headers: {} }, 150);
    expectFallback(response);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(server.received).toHaveLength(1);
  });

  it('gives up after the time-out when the body stalls', async () => {
    server = await startTestServer((_request, response) => {
      response.writeHead(200, { 'content-length': '10' });
      response.write('abc');
    });
    expectFallback(await exchange({ method: 'GET', url: server.baseUrl, headers: {} }, 150));
  });

  it('yields the fallback when the connection breaks mid-body', async () => {
    server = await startTestServer((_request, response) => {
      response.writeHead(200, { 'content-length': '10' });
      response.write('abc', () => response.destroy());
    });
    expectFallback(await exchange({ method: 'GET', url: server.baseUrl, headers: {} }));
  });
});
