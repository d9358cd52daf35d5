/*
 * Fixed examples for the client list call, from the encoding of a search text up to the reading of
 * an answer. The URL tests compare whole strings, so the order of parameters counts as well as
 * their values. The fetch tests run ClientsAPIClient against a local server that records what it
 * received, with console output captured to check the logged line. The readClientList tests need
 * no server: they build responses directly and separate an empty page, which is [], from an
 * unreadable one, which is null.
 */
import * as fc from 'fast-check';

import { clientItem, jsonResponse } from './client_fixtures';
import {
  ClientsAPIClient,
  clientListUrl,
  encodeSearchText,
  readClientList,
  type ClientListQuery,
} from './clients_api';
import { APIResponse } from './http_exchange';
import {
  answerWith,
  captureConsole,
  closedPort,
  startTestServer,
  type TestServer,
} from './test_server';

describe('encodeSearchText', () => {
  // Blanks are neither trimmed nor merged: two leading blanks give two stars. The lone surrogate
  // in the last row goes out as EF BF BD, the UTF-8 form of U+FFFD.
  it.each([
    ['', ''],
    [' ', '*'],
    ['acme ltd', 'acme*ltd'],
    ['  two', '**two'],
    ['&#=%', '%26%23%3D%25'],
    ['é', '%C3%A9'],
    ["!'()", '%21%27%28%29'],
    ['a+b,c;d/e?f', 'a%2Bb*c%3Bd%2Fe%3Ff'],
    ['AZaz09-._~*', 'AZaz09-._~*'],
    ['tab\tnl\n', 'tab%09nl%0A'],
    ['\u00a0', '%C2%A0'],
    ['🚚', '%F0%9F%9A%9A'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j becomes %s', (text, encoded) => {
    expect(encodeSearchText(text)).toBe(encoded);
  });

  it('decodes back to the text with blanks and commas as "*", leaving only safe characters', () => {
    // Grapheme strings hold no lone surrogates, so the decoded result can be compared with the
    // text itself, with no U+FFFD replacement in between.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeSearchText(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~*]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text.replace(/[ ,]/g, '*'));
      }),
    );
  });
});

const BASE = 'https://api.fleet.test';
/**
 * Everything that follows the offset when there is no filter. It ends inside the filter value, so
 * the cases below append "%2Cname%3D*...*" directly to it.
 */
const FIXED = '&limit=50&sort=name%3Aasc&counts=asset&filter=state%3Dactive';
const TOKEN = 'tok-1a2b3c4d5e6f';

describe('clientListUrl', () => {
  // The offset is the page times 50, so page 3 asks from 150. A single blank yields "***": its own
  // star between the two that surround every search text.
  it.each([
    ['page 0, no filter', '', 0, `?owner=o-1&offset=0${FIXED}`],
    ['page 3, no filter', '', 3, `?owner=o-1&offset=150${FIXED}`],
    ['one blank', ' ', 0, `?owner=o-1&offset=0${FIXED}%2Cname%3D***`],
    ['two words', 'acme ltd', 2, `?owner=o-1&offset=100${FIXED}%2Cname%3D*acme*ltd*`],
    ['query delimiters', '&#=%', 0, `?owner=o-1&offset=0${FIXED}%2Cname%3D*%26%23%3D%25*`],
    ['a condition separator', 'a,state=x', 0, `?owner=o-1&offset=0${FIXED}%2Cname%3D*a*state%3Dx*`],
    ['an accented letter', 'é', 0, `?owner=o-1&offset=0${FIXED}%2Cname%3D*%C3%A9*`],
    ['sub-delimiters', "!'()", 0, `?owner=o-1&offset=0${FIXED}%2Cname%3D*%21%27%28%29*`],
  ])('%s', (_case, filter, page, query) => {
    expect(clientListUrl(BASE, 'o-1', filter, page)).toBe(
      `${BASE}/fleet/v2/accounts/clients${query}`,
    );
  });

  it('ends with the state condition when there is no filter', () => {
    expect(clientListUrl(BASE, 'o-1', '', 0).endsWith('state%3Dactive')).toBe(true);
  });

  // Unlike a search text, an owner id has to survive exactly: a blank becomes %20 and not a star,
  // and text that already looks encoded is encoded again, so "%2C" goes out as "%252C" and decodes
  // back to "%2C".
  it.each([
    ['an ordinary id', 'AZaz09-._~', 'AZaz09-._~'],
    ['an empty id', '', ''],
    ['a fragment mark', 'o#1', 'o%231'],
    ['a parameter separator', 'o&1', 'o%261'],
    ['an equals sign', 'o=1', 'o%3D1'],
    ['blanks', ' o 1 ', '%20o%201%20'],
    ['a forged parameter', 'x&offset=500', 'x%26offset%3D500'],
    ['a plus and a percent', '+%2C', '%2B%252C'],
    ['a non-ASCII letter', 'Zoë', 'Zo%C3%AB'],
    ['a lone surrogate', 'o\ud800', 'o%EF%BF%BD'],
  ])('carries %s as one owner value', (_case, ownerId, sent) => {
    expect(clientListUrl(BASE, ownerId, '', 1)).toBe(
      `${BASE}/fleet/v2/accounts/clients?owner=${sent}&offset=50${FIXED}`,
    );
  });
});

describe('ClientsAPIClient.fetch', () => {
  let server: TestServer | undefined;
  // Yields the response as result and the printed console output as lines. A query left undefined
  // lets the default parameter of fetch apply.
  const fetchPage = (baseUrl: string, query?: ClientListQuery, ownerId = 'owner-7') =>
    captureConsole(() => new ClientsAPIClient().fetch({ baseUrl, token: TOKEN, ownerId }, query));
  afterEach(async () => {
    // The server is optional because the unreachable-host test starts none. Clearing the variable
    // keeps such a test from closing the server of an earlier one again.
    await server?.close();
    server = undefined;
  });

  it('sends a GET with the token header only, and logs the URL', async () => {
    server = await startTestServer(answerWith(200, { 'content-type': 'application/json' }, '{}'));
    const { result, lines } = await fetchPage(server.baseUrl, { filter: 'acme ltd', page: 1 });
    const url = clientListUrl(server.baseUrl, 'owner-7', 'acme ltd', 1);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    // The target is the path and query as they arrived, so this equality also shows that sending
    // the request did not re-encode anything.
    expect(`${server.baseUrl}${request?.target}`).toBe(url);
    expect(request?.headers['x-access-token']).toBe(TOKEN);
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.body.length).toBe(0);
    expect(result.statusCode).toBe(200);
    expect(result.requestDescription).toBe(`GET ${url}`);
    expect(lines).toEqual([url]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('sends an owner id holding query delimiters as that one owner value', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    // Unencoded, this id would add a second offset and limit, and its "#" would cut off the rest
    // of the query, the filter included.
    const ownerId = 'o 1&offset=500&limit=1#x=ë';
    await fetchPage(server.baseUrl, { filter: 'acme' }, ownerId);
    const target = server.received[0]?.target ?? '';
    expect(target).not.toContain('#');
    const query = new URL(target, server.baseUrl).searchParams;
    expect(query.getAll('owner')).toEqual([ownerId]);
    // getAll is used because get would return the first value and hide a duplicate.
    expect([query.getAll('offset'), query.getAll('limit')]).toEqual([['0'], ['50']]);
    expect(query.get('filter')).toBe('state=active,name=*acme*');
  });

  it('defaults to page 0 without a filter', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    await fetchPage(server.baseUrl);
    expect(server.received[0]?.target).toBe(
      `/fleet/v2/accounts/clients?owner=owner-7&offset=0${FIXED}`,
    );
  });

  // An explicit offset wins over the page: page 1 alone would ask from 50, but with offset 73 the
  // request says 73. The limit stays 50 in each case.
  it.each([
    ['an offset counted from what arrived', { offset: 30 }, '30'],
    ['the offset before the page', { page: 1, offset: 73 }, '73'],
    ['a page alone', { page: 2 }, '100'],
  ])('asks from %s, 50 at a time', async (_case, query, offset) => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    await fetchPage(server.baseUrl, { filter: 'a', ...query });
    const sent = new URL(server.received[0]?.target ?? '', server.baseUrl).searchParams;
    expect([sent.getAll('offset'), sent.getAll('limit')]).toEqual([[offset], ['50']]);
  });

  // An error status is an ordinary result of fetch, not an exception; readClientList is the step
  // that turns it into null.
  it.each([401, 500])('returns status %i as it came', async (status) => {
    server = await startTestServer(answerWith(status, { 'x-reason': 'r' }, 'nope'));
    const { result } = await fetchPage(server.baseUrl);
    expect([result.statusCode, result.headers['x-reason'], result.bodyText]).toEqual([
      status,
      'r',
      'nope',
    ]);
  });

  it.each([301, 302, 303, 307, 308])(
    'returns a %i answer as it came, sending nothing to its target',
    async (status) => {
      // A second server plays the redirect target, so its empty list of received requests proves
      // that the redirect was not followed.
      const target = await startTestServer(answerWith(200, {}, '{"items":[]}'));
      try {
        const location = `${target.baseUrl}/fleet/v2/accounts/clients?owner=owner-7`;
        server = await startTestServer(answerWith(status, { location }, 'moved'));
        const { result } = await fetchPage(server.baseUrl);
        expect([result.statusCode, result.headers['location']]).toEqual([status, location]);
        expect(server.received[0]?.headers['x-access-token']).toBe(TOKEN);
        expect(target.received).toEqual([]);
      } finally {
        // Closed here because afterEach knows only the server held in the shared variable.
        await target.close();
      }
    },
  );

  it('yields the fallback for an unreachable host and still logs the URL', async () => {
    const unreachable = `http://127.0.0.1:${await closedPort()}`;
    const { result, lines } = await fetchPage(unreachable);
    expect([result.statusCode, result.bodyText, result.requestDescription]).toEqual([
      408,
      '{}',
      null,
    ]);
    // The URL is logged after exchange settles. That still happens here because exchange resolves
    // to the fallback for a refused connection and does not reject.
    expect(lines).toEqual([clientListUrl(unreachable, 'owner-7', '', 0)]);
  });

  it('reads base, owner and token once, when the call starts', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    const access = { baseUrl: server.baseUrl, token: TOKEN, ownerId: 'owner-7' };
    // Deliberately not awaited yet, so that the access object changes while the call is under way.
    // fetch destructures it in its parameter list, before any waiting, and so keeps the old
    // values. The test relies on captureConsole running its callback before it first yields.
    const pending = captureConsole(() => new ClientsAPIClient().fetch(access));
    Object.assign(access, { baseUrl: 'http://127.0.0.1:1', ownerId: 'x', token: 'y' });
    expect((await pending).result.statusCode).toBe(200);
    expect(server.received[0]?.target).toContain('owner=owner-7&');
    expect(server.received[0]?.headers['x-access-token']).toBe(TOKEN);
  });
});

describe('readClientList', () => {
  it('reads a good page in order', () => {
    const items = [clientItem(), clientItem({ id: 'c-2', name: 'Zoë Haulage' })];
    const clients = readClientList(jsonResponse(200, { items, total: 2 }));
    expect(clients?.map((client) => [client.id, client.name])).toEqual([
      ['c-1', 'Acme Ltd'],
      ['c-2', 'Zoë Haulage'],
    ]);
  });

  // An empty list means a valid page without clients, so a caller can tell it from null, which
  // means that nothing could be read.
  it.each([
    ['no "items"', {}],
    ['"items": null', { items: null }],
    ['"items": []', { items: [] }],
  ])('reads %s as an empty page', (_case, body) => {
    expect(readClientList(jsonResponse(200, body))).toEqual([]);
  });

  // The status is checked before the body, so good items under 401 or 500 do not count. Wrong
  // shapes return null directly, while undecodable or non-JSON bodies raise a FormatError that is
  // caught. In the row with ";x", the parameter without a value makes the content-type unparsable.
  // A single bad client discards the good one before it.
  it.each([
    ['status 401', jsonResponse(401, { items: [clientItem()] })],
    ['status 500', jsonResponse(500, { items: [clientItem()] })],
    ['the fallback', APIResponse.fallback()],
    ['"items" not an array', jsonResponse(200, { items: { 0: clientItem() } })],
    ['"items" a string', jsonResponse(200, { items: 'c-1' })],
    ['a body that is not JSON', jsonResponse(200, '{"items": [')],
    ['a body that is a JSON array', jsonResponse(200, [clientItem()])],
    ['a body that is JSON null', jsonResponse(200, 'null')],
    [
      'a body that cannot be decoded',
      jsonResponse(200, '{}', 'application/json; charset=us-ascii;x'),
    ],
    [
      'one client with "group": null after a good one',
      jsonResponse(200, { items: [clientItem(), clientItem({ group: null })] }),
    ],
    [
      'one client with asset 1.5',
      jsonResponse(200, { items: [clientItem(), clientItem({ counts: { asset: 1.5 } })] }),
    ],
    ['an element that is null', jsonResponse(200, { items: [clientItem(), null] })],
  ])('finds nothing readable in %s', (_case, response) => {
    expect(readClientList(response)).toBeNull();
  });

  it('finds malformed UTF-8 unreadable', () => {
    // Built from raw bytes, since no string encodes to this sequence: C3 opens a two-byte
    // character, but 28 is not a continuation byte. JSON without a charset is decoded as strict
    // UTF-8, so the read fails.
    const response = new APIResponse(
      200,
      { 'content-type': 'application/json' },
      Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d),
      null,
    );
    expect(readClientList(response)).toBeNull();
  });
});
