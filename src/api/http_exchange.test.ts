/*
 * Puts exchange through answers that must pass unchanged and through failures that must all
 * resolve to the same 408 fallback, using a local test server, a closed port or a stub sender. The
 * later groups test the layers beneath a response: APIResponse itself, decodeBodyText, which
 * chooses a character set from the content-type, and parseMediaType, which takes that header
 * apart. The server of the running test sits in a shared variable, which afterEach closes and
 * clears so that no test inherits it.
 */
import {
  APIResponse,
  decodeBodyText,
  exchange,
  FormatError,
  OPAQUE_REDIRECT_STATUS,
  parseMediaType,
} from './http_exchange';
import type { HttpFetch } from './http_fetch_types';
import { answerWith, closedPort, startTestServer, type TestServer } from './test_server';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The null description is what tells this value from a real 408 sent by a server, since an
 * answered request carries its method and URL.
 */
function expectFallback(response: Awaited<ReturnType<typeof exchange>>) {
  expect(response.statusCode).toBe(408);
  expect(response.bodyText).toBe('{}');
  expect(Object.keys(response.headers)).toEqual([]);
  expect(response.requestDescription).toBeNull();
}

describe('exchange', () => {
  // Error statuses are answers too: 401 and 500 must come back with their own headers and body,
  // not as the fallback.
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
    // Large enough to arrive in many pieces, so a read that stopped after the first would return
    // too few bytes.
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
    // The two fields reach the same form by different routes: fetch joins x-list itself, while
    // set-cookie is handed over value by value and joined in collectHeaders.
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
    // The %2C must arrive still encoded; a decoded comma would mean that the URL was rewritten on
    // its way.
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
      // Present because the type asks for it; exchange returns for an opaque redirect before it
      // reads any body.
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    // Nothing is contacted at this address, because the stub answers. The URL only has to pass the
    // http check that exchange makes before it sends.
    const url = 'http://127.0.0.1:9/fleet/v2/auth/signin';
    const response = await exchange(
      { method: 'POST', url, headers: {}, body: '{}' },
      1_000,
      browser,
    );
    // Pins the range as well as the use of the constant: a value outside 3xx could be taken by
    // callers for a success or for refused credentials.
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
    // The server runs although no request is expected, so that its empty list can prove that there
    // was no traffic.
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
    // This URL is valid, so the failure arises later than in the cases above: fetch itself rejects
    // a line break in a header value, and the catch around the send turns that into the fallback.
    const response = await exchange({
      method: 'GET',
      url: server.baseUrl,
      headers: { 'x-access-token': 'a\r\nb' },
    });
    expectFallback(response);
    expect(server.received).toEqual([]);
  });

  it('gives up after the time-out when no answer comes', async () => {
    // The handler takes the request and never answers, so only the timer can end the call.
    server = await startTestServer(() => undefined);
    const started = Date.now();
    const response = await exchange({ method: 'GET', url: server.baseUrl, headers: {} }, 150);
    expectFallback(response);
    // A loose bound that tolerates a slow machine, yet lies well below the default of 30 seconds,
    // so it shows that the 150 ms argument was used.
    expect(Date.now() - started).toBeLessThan(5_000);
    // One recorded request proves that the connection worked and that the fallback came from the
    // time-out; it also rules out a retry.
    expect(server.received).toHaveLength(1);
  });

  it('gives up after the time-out when the body stalls', async () => {
    server = await startTestServer((_request, response) => {
      // Ten bytes are announced and three are sent. The headers arrive, so the send succeeds and
      // the wait is in the body read, which the same timer has to cover.
      response.writeHead(200, { 'content-length': '10' });
      response.write('abc');
    });
    expectFallback(await exchange({ method: 'GET', url: server.baseUrl, headers: {} }, 150));
  });

  it('yields the fallback when the connection breaks mid-body', async () => {
    server = await startTestServer((_request, response) => {
      response.writeHead(200, { 'content-length': '10' });
      // Destroying the connection in the write callback lets the three bytes go out first. Because
      // ten were announced, the early end is an error and not a short but complete body.
      response.write('abc', () => response.destroy());
    });
    expectFallback(await exchange({ method: 'GET', url: server.baseUrl, headers: {} }));
  });
});

describe('APIResponse', () => {
  it('has the fixed fallback', () => {
    const fallback = APIResponse.fallback();
    expect(fallback.statusCode).toBe(408);
    expect(Array.from(fallback.bodyBytes)).toEqual([0x7b, 0x7d]);
    expect(fallback.bodyText).toBe('{}');
    expect(Object.keys(fallback.headers)).toEqual([]);
    expect(fallback.requestDescription).toBeNull();
  });

  it('gives every fallback bytes of its own', () => {
    // Turns "{" into "[" in one fallback. If the bytes were shared, the next fallback would read
    // "[}" and no longer be JSON.
    APIResponse.fallback().bodyBytes[0] = 0x5b;
    expect(APIResponse.fallback().bodyText).toBe('{}');
  });

  it('keeps header names in lower case and answers undefined for absent ones', () => {
    const response = new APIResponse(200, { 'Content-Type': 'text/plain' }, new Uint8Array(), null);
    expect(response.headers['content-type']).toBe('text/plain');
    // An ordinary object would answer with its inherited constructor function. The headers object
    // has no prototype, so a name that was not sent is undefined.
    expect(response.headers['constructor']).toBeUndefined();
  });

  it('decodes the body text under its content-type, failing only when read', () => {
    const body = Uint8Array.of(0xc3, 0xa9);
    const json = new APIResponse(200, { 'content-type': 'application/json' }, body, null);
    // Construction must succeed even though C3 and A9 are not US-ASCII; the error belongs to the
    // bodyText getter, so status and headers stay usable when the text is not.
    const ascii = new APIResponse(
      200,
      { 'content-type': 'text/plain; charset=us-ascii' },
      body,
      null,
    );
    expect(json.bodyText).toBe('é');
    expect(() => ascii.bodyText).toThrow(FormatError);
  });
});

// "Zoë" in UTF-8: the ë is the two bytes C3 AB.
const zoeUtf8 = Uint8Array.of(0x5a, 0x6f, 0xc3, 0xab);
/**
 * The same name in Latin-1, where ë is the single byte EB.
 */
const zoeLatin1 = Uint8Array.of(0x5a, 0x6f, 0xeb);
/**
 * The letter A followed by E9, which is é in Latin-1 and lies outside US-ASCII.
 */
const highByte = Uint8Array.of(0x41, 0xe9);

describe('decodeBodyText', () => {
  // An explicit charset decides before the JSON rule is looked at. That is why "utf8", which is
  // not in the table of names, falls back to Latin-1 even for application/json. Where UTF-8 bytes
  // are read as Latin-1, ë comes out as two characters, U+00C3 and U+00AB.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['no content-type: Latin-1', zoeUtf8, undefined, 'Zo\u00c3\u00ab'],
    ['text without charset: Latin-1', zoeUtf8, 'text/plain', 'Zo\u00c3\u00ab'],
    ['JSON without charset: UTF-8', zoeUtf8, 'application/json', 'Zoë'],
    ['+json without charset: UTF-8', zoeUtf8, 'application/problem+json', 'Zoë'],
    ['JSON in upper case without charset: UTF-8', zoeUtf8, 'APPLICATION/JSON', 'Zoë'],
    ['utf-8', zoeUtf8, 'application/json; charset=utf-8', 'Zoë'],
    ['UTF-8 quoted', zoeUtf8, 'text/plain; charset="UTF-8"', 'Zoë'],
    ['csUTF8 alias', zoeUtf8, 'text/html; charset=csUTF8', 'Zoë'],
    ['iso-8859-1', zoeLatin1, 'text/plain; charset=iso-8859-1', 'Zoë'],
    ['ISO_8859-1 alias', zoeLatin1, 'text/plain; charset=ISO_8859-1', 'Zoë'],
    ['LATIN1 alias on JSON', zoeLatin1, 'application/json; charset=LATIN1', 'Zoë'],
    ['CP819 alias', zoeLatin1, 'text/plain; charset=CP819', 'Zoë'],
    ['us-ascii', Uint8Array.of(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\u007f'],
    ['ANSI_X3.4-1968 alias', Uint8Array.of(0x41), 'text/plain; charset=ANSI_X3.4-1968', 'A'],
    ['charset outside the three: Latin-1', zoeUtf8, 'text/plain; charset=utf-16', 'Zo\u00c3\u00ab'],
    ['unregistered utf8: Latin-1', zoeUtf8, 'application/json; charset=utf8', 'Zo\u00c3\u00ab'],
    [
      'every byte value under Latin-1',
      Uint8Array.of(0x00, 0x80, 0xff),
      undefined,
      '\u0000\u0080\u00ff',
    ],
  ])('%s', (_case, bytes, contentType, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });

  // The last two rows fail in the header, before a byte is decoded: their body is a plain "{}". An
  // empty content-type is thus an error, while an absent one means Latin-1.
  it.each<[string, Uint8Array, string]>([
    ['malformed UTF-8 (C3 28)', Uint8Array.of(0xc3, 0x28), 'text/plain; charset=utf-8'],
    [
      'malformed UTF-8 in JSON without charset',
      Uint8Array.of(0x22, 0xe9, 0x22),
      'application/json',
    ],
    ['byte above 127 under us-ascii', highByte, 'text/plain; charset=us-ascii'],
    ['byte above 127 under the US alias', highByte, 'text/plain; charset=US'],
    ['unparsable content-type', Uint8Array.of(0x7b, 0x7d), 'json'],
    ['empty content-type', Uint8Array.of(0x7b, 0x7d), ''],
  ])('fails on %s', (_case, bytes, contentType) => {
    expect(() => decodeBodyText(bytes, contentType)).toThrow(FormatError);
  });

  const asUtf8 = 'text/plain; charset=utf-8';

  // Covers each UTF-8 length from one to four bytes and the upper limit, F4 8F BF BF. The byte
  // order mark has to stay in the text as U+FEFF, so EF BB BF 31 gives two characters.
  it.each([
    ['ASCII', Uint8Array.of(0x41, 0x7a), 'Az'],
    ['a two-byte letter', Uint8Array.of(0xc3, 0xa9), 'é'],
    ['a three-byte sign', Uint8Array.of(0xe2, 0x82, 0xac), '€'],
    ['a four-byte emoji', Uint8Array.of(0xf0, 0x9f, 0x9a, 0x9a), '🚚'],
    ['the highest code point', Uint8Array.of(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark, kept', Uint8Array.of(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['nothing', Uint8Array.of(), ''],
  ])('reads %s as UTF-8', (_case, bytes, text) => {
    expect(decodeBodyText(bytes, asUtf8)).toBe(text);
  });

  // A lenient decoder would put U+FFFD in place of these bytes and carry on. The three overlong
  // rows are longer spellings of "/", whose only valid form is the byte 2F, and F4 90 80 80 would
  // be U+110000, one past the limit.
  it.each([
    ['a lead byte before ASCII (C3 28)', Uint8Array.of(0xc3, 0x28)],
    ['a lone continuation byte', Uint8Array.of(0x80)],
    ['an overlong two-byte form', Uint8Array.of(0xc0, 0xaf)],
    ['an overlong three-byte form', Uint8Array.of(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', Uint8Array.of(0xf0, 0x80, 0x80, 0xaf)],
    ['the surrogate D800', Uint8Array.of(0xed, 0xa0, 0x80)],
    ['the surrogate DFFF', Uint8Array.of(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', Uint8Array.of(0xf4, 0x90, 0x80, 0x80)],
    ['an F5 lead byte', Uint8Array.of(0xf5, 0x80, 0x80, 0x80)],
    ['an FF byte', Uint8Array.of(0xff)],
    ['a two-byte form cut short', Uint8Array.of(0x61, 0xc3)],
    ['a four-byte form cut short', Uint8Array.of(0xf0, 0x9f, 0x9a)],
  ])('refuses %s as UTF-8', (_case, bytes) => {
    expect(() => decodeBodyText(bytes, asUtf8)).toThrow(FormatError);
  });

  it('decodes a body longer than one chunk', () => {
    // Latin-1 is decoded in pieces of 8192 bytes, so this body takes seven: six full ones and a
    // last one of 848. A byte lost or doubled at a boundary would change the result.
    const bytes = new Uint8Array(50_000).fill(0xe9);
    expect(decodeBodyText(bytes, 'text/plain')).toBe('é'.repeat(50_000));
  });
});

describe('parseMediaType', () => {
  // Type, subtype and parameter names are lowered, but values keep their case, as "UTF-8" shows.
  // Empty parameters between semicolons are skipped, the last of two charsets wins, and a
  // backslash inside quotes yields the character after it.
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON', 'application', 'json', {}],
    ['text/plain;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ; Charset=x', 'text', 'plain', { charset: 'x' }],
    ['text/plain; CHARSET=UTF-8', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; a="q\\"uo\\\\te"; b=2', 'text', 'plain', { a: 'q"uo\\te', b: '2' }],
    ['text/plain;;charset=latin1;', 'text', 'plain', { charset: 'latin1' }],
    ['text/plain; charset=latin1; charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['  text/plain\t;\tcharset=us-ascii  ', 'text', 'plain', { charset: 'us-ascii' }],
    ['application/problem+json', 'application', 'problem+json', {}],
  ])('%j', (value, type, subtype, parameters) => {
    const parsed = parseMediaType(value);
    // The parameters are a Map; turning them into a plain object allows one comparison with the
    // expected literal.
    expect([parsed.type, parsed.subtype, Object.fromEntries(parsed.parameters)]).toEqual([
      type,
      subtype,
      parameters,
    ]);
  });

  // The refusals come from different steps. In "utf@8" the token ends before "@", and the loop
  // then finds neither a semicolon nor the end; the comma between two media types fails the same
  // way. "text / plain" fails because the slash must follow the type directly.
  it.each([
    ['empty', ''],
    ['no subtype', 'text'],
    ['empty subtype', 'text/'],
    ['blank around the slash', 'text / plain'],
    ['two media types', 'application/json, text/plain'],
    ['parameter without value', 'text/plain; charset'],
    ['empty value', 'text/plain; charset='],
    ['blank before the equals sign', 'text/plain; charset =utf-8'],
    ['unterminated quote', 'text/plain; charset="utf-8'],
    ['separator in a token', 'text/plain; charset=utf@8'],
    ['text after a quoted value', 'text/plain; charset="utf-8"x'],
    ['control character', 'text/plain; a="\u0001"'],
  ])('refuses %s', (_case, value) => {
    expect(() => parseMediaType(value)).toThrow(FormatError);
  });
});
