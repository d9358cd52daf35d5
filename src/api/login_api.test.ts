/*
 * Runs the sign-in call against servers started by the tests, then checks the reading of its
 * answer on responses built in memory. In the first group a test picks the server's answer, signs
 * in through signIn, and compares what the server received, what the call returned and what
 * reached the console. The second group needs no server: user() and answer() build a good answer,
 * and a case spoils one part of it before readSignInAnswer sees it.
 */
import { jsonResponse } from './client_fixtures';
import { APIResponse } from './http_exchange';
import { LoginAPIClient, readSignInAnswer, SIGN_IN_PATH } from './login_api';
import {
  answerWith,
  captureConsole,
  closedPort,
  startTestServer,
  type TestServer,
} from './test_server';

/**
 * The quote and the backslash need escaping in JSON, and the other characters take two, three and
 * four bytes in UTF-8, so a wrong escape or encoding shows up in the bytes sent.
 */
const PASSWORD = 'pa"ss\\wörd\u00e9\u4e2d\u{1f511}';
const TOKEN = 'tok-9f8e7d6c5b4a';

/**
 * The server of the running test, kept here so that afterEach can close it even when an
 * expectation fails. It stays undefined in tests that start none.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  server = undefined;
});

/**
 * Runs one sign-in inside captureConsole, so a test gets the response as `result` and the printed
 * lines as `lines`.
 */
async function signIn(baseUrl: string, username: string, password: string) {
  return captureConsole(() => new LoginAPIClient().fetch({ baseUrl }, username, password));
}

describe('LoginAPIClient.fetch', () => {
  it('posts exactly the JSON of the two arguments, as UTF-8, with only its content-type', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    await signIn(server.baseUrl, 'zoë@fleet', PASSWORD);

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.target).toBe('/fleet/v2/auth/signin');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['x-access-token']).toBeUndefined();
    // Spelled out byte by byte, so the check does not lean on the encoder under test: ë is c3 ab,
    // ö is c3 b6, and the last group holds é, U+4E2D and U+1F511. The quote and backslash of the
    // password each gain one backslash from JSON.
    const expected = Buffer.concat([
      Buffer.from('{"username":"zo', 'ascii'),
      Buffer.of(0xc3, 0xab),
      Buffer.from('@fleet","password":"pa\\"ss\\\\w', 'ascii'),
      Buffer.of(0xc3, 0xb6),
      Buffer.from('rd', 'ascii'),
      Buffer.of(0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x94, 0x91),
      Buffer.from('"}', 'ascii'),
    ]);
    expect(request?.body).toEqual(expected);
    expect(JSON.parse(request?.body.toString('utf8') ?? '')).toEqual({
      username: 'zoë@fleet',
      password: PASSWORD,
    });
  });

  // JSON.stringify writes U+0001 and a lone surrogate as six-character escapes. The surrogate
  // therefore survives as plain ASCII, where encoding it directly as UTF-8 would turn it into
  // U+FFFD.
  it.each([
    ['empty texts', '', '', '{"username":"","password":""}'],
    ['a control character', 'u', 'a\u0001b', '{"username":"u","password":"a\\u0001b"}'],
    ['a lone surrogate', 'u', 'a\ud800', '{"username":"u","password":"a\\ud800"}'],
  ])('sends %s as valid JSON', async (_case, username, password, wire) => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    await signIn(server.baseUrl, username, password);
    expect(server.received[0]?.body.toString('utf8')).toBe(wire);
  });

  // An error status is an ordinary result here, not an exception. The third line logged is the
  // response's own request description, which has the method and URL but no body.
  it('returns a 401 answer as it came and logs the three lines', async () => {
    server = await startTestServer(
      answerWith(401, { 'content-type': 'application/json' }, '{"message":"bad credentials"}'),
    );
    const { result, lines } = await signIn(server.baseUrl, 'user', PASSWORD);
    expect(result.statusCode).toBe(401);
    expect(result.headers['content-type']).toBe('application/json');
    expect(result.bodyText).toBe('{"message":"bad credentials"}');
    expect(lines).toEqual([
      'headers====',
      'body====',
      `POST ${server.baseUrl}/fleet/v2/auth/signin`,
    ]);
  });

  // Following a 307 or 308 would repeat the POST, password included, at whatever address the
  // answer names. The target is a working server that answers 200, so a followed redirect would
  // show both in its received list and in the status.
  it.each([301, 302, 303, 307, 308])(
    'returns a %i answer as it came, sending nothing to its target',
    async (status) => {
      const target = await startTestServer(answerWith(200, {}, '{}'));
      try {
        const location = `${target.baseUrl}${SIGN_IN_PATH}`;
        server = await startTestServer(answerWith(status, { location }, 'moved'));
        const { result } = await signIn(server.baseUrl, 'user', PASSWORD);
        expect([result.statusCode, result.headers['location']]).toEqual([status, location]);
        expect(server.received).toHaveLength(1);
        expect(target.received).toEqual([]);
      } finally {
        // afterEach knows only `server`, so this second server has to be closed here, also when an
        // expectation throws.
        await target.close();
      }
    },
  );

  it('yields the fallback for an unreachable host and logs "null"', async () => {
    const { result, lines } = await signIn(
      `http://127.0.0.1:${await closedPort()}`,
      'user',
      PASSWORD,
    );
    // A failed connection does not reject: it gives the fallback, status 408 with an empty JSON
    // object and no headers. It carries no request description, hence the "null" in the log.
    expect([result.statusCode, result.bodyText, result.headers]).toEqual([408, '{}', {}]);
    expect(lines).toEqual(['headers====', 'body====', 'null']);
  });

  // The added "[" opens an IPv6 host that is never closed, so the URL cannot be parsed. The server
  // runs only to show that nothing arrives.
  it('yields the fallback without traffic when the base does not parse', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    const { result } = await signIn(
      server.baseUrl.replace('http://', 'http://['),
      'user',
      PASSWORD,
    );
    expect(result.statusCode).toBe(408);
    expect(server.received).toEqual([]);
  });

  it('reads the base once, when the call starts', async () => {
    server = await startTestServer(answerWith(200, {}, '{}'));
    const base = { baseUrl: server.baseUrl };
    const pending = captureConsole(() => new LoginAPIClient().fetch(base, 'user', 'pw'));
    // fetch takes baseUrl out of its argument as it is called, so this later change must not
    // redirect the request. The test needs captureConsole to start the call before it returns its
    // promise.
    base.baseUrl = 'http://127.0.0.1:1';
    expect((await pending).result.statusCode).toBe(200);
  });

  it.each([
    ['a token', true, TOKEN],
    ['an empty token', false, ''],
    ['a blank token', false, ' \t '],
  ])('takes a 200 answer with %s for a sign-in: %s', async (_case, signedIn, accessToken) => {
    const answer = JSON.stringify({
      accessToken,
      users: [
        {
          id: 'u-1',
          defaultClient: { id: 'c-1', name: 'Acme' },
          owner: { id: 'o-1', type: 'OWNER' },
        },
      ],
    });
    server = await startTestServer(answerWith(200, { 'content-type': 'application/json' }, answer));
    const { result } = await signIn(server.baseUrl, 'user', PASSWORD);
    // A refused answer gives null, while an accepted one gives its token. An empty token let
    // through would appear as '' and not as null, because ?? replaces only null and undefined.
    expect(readSignInAnswer(result)?.accessToken ?? null).toBe(signedIn ? accessToken : null);
  });

  it('keeps the password and the answer off the console', async () => {
    const answer = JSON.stringify({ accessToken: TOKEN, users: [] });
    server = await startTestServer(answerWith(200, { 'content-type': 'application/json' }, answer));
    const { lines } = await signIn(server.baseUrl, 'user', PASSWORD);
    const printed = lines.join('\n');
    expect(printed).not.toContain(PASSWORD);
    // A printed request body would show the password in its JSON form, with \" and \\ in place of
    // the bare characters, and the check above would miss it. The slice drops the surrounding
    // quotes.
    expect(printed).not.toContain(JSON.stringify(PASSWORD).slice(1, -1));
    expect(printed).not.toContain(TOKEN);
  });
});

/**
 * A user entry that readSignInAnswer accepts. Overrides are spread last, so one set to undefined
 * replaces the default, which is how cases below take a member away.
 */
function user(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    defaultClient: { id: 'c-9', name: 'Acme Ltd', extra: true },
    owner: { id: 'o-1', type: 'OWNER' },
    ...overrides,
  };
}

/**
 * A complete good answer, with `expires` as a member that the reader does not use.
 */
function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { accessToken: TOKEN, users: [user()], expires: 3600, ...overrides };
}

describe('readSignInAnswer', () => {
  it('reads the members of a good answer, ignoring the rest', () => {
    // The second entry of `users` is a string, which would be refused if it were read; only the
    // first has to be a proper user.
    const read = readSignInAnswer(jsonResponse(200, answer({ users: [user(), 'not read'] })));
    expect(read).toEqual({
      accessToken: TOKEN,
      userId: 'u-1',
      defaultClient: expect.objectContaining({ id: 'c-9', name: 'Acme Ltd' }),
      ownerId: 'o-1',
    });
  });

  it('reads a UTF-8 name in JSON sent without charset', () => {
    const body = answer({ users: [user({ defaultClient: { id: 'c', name: 'Zoë' } })] });
    // The ë travels as two bytes, c3 ab. Decoded as Latin-1 they would come out as "ZoÃ«".
    expect(readSignInAnswer(jsonResponse(200, body))?.defaultClient.name).toBe('Zoë');
  });

  // The rows that use answer() differ from a good answer in one place, so the null can be put down
  // to that one rule. `users` as an object with the key 0 would pass plain indexing and needs a
  // real array check. The blanks U+00A0 and U+3000 count as blank because trim() removes them too.
  // The owner's type is required although it is not returned.
  it.each([
    ['status 401', jsonResponse(401, answer())],
    ['the fallback', APIResponse.fallback()],
    ['a body that is not JSON', jsonResponse(200, `{"accessToken":"${TOKEN}"`)],
    ['a JSON array', jsonResponse(200, [answer()])],
    ['no accessToken', jsonResponse(200, answer({ accessToken: undefined }))],
    ['accessToken null', jsonResponse(200, answer({ accessToken: null }))],
    ['a numeric accessToken', jsonResponse(200, answer({ accessToken: 12 }))],
    ['an empty accessToken', jsonResponse(200, answer({ accessToken: '' }))],
    ['a blank accessToken', jsonResponse(200, answer({ accessToken: ' \t\n' }))],
    [
      'an accessToken of non-breaking blanks',
      jsonResponse(200, answer({ accessToken: '\u00a0\u3000' })),
    ],
    ['no users', jsonResponse(200, answer({ users: undefined }))],
    ['empty users', jsonResponse(200, answer({ users: [] }))],
    ['users an object', jsonResponse(200, answer({ users: { 0: user() } }))],
    ['users[0] null', jsonResponse(200, answer({ users: [null] }))],
    ['users[0] a string', jsonResponse(200, answer({ users: ['u-1'] }))],
    ['user id null', jsonResponse(200, answer({ users: [user({ id: null })] }))],
    [
      'no defaultClient',
      jsonResponse(200, answer({ users: [user({ defaultClient: undefined })] })),
    ],
    [
      'defaultClient name missing',
      jsonResponse(200, answer({ users: [user({ defaultClient: { id: 'c' } })] })),
    ],
    [
      'defaultClient id a number',
      jsonResponse(200, answer({ users: [user({ defaultClient: { id: 1, name: 'n' } })] })),
    ],
    ['no owner', jsonResponse(200, answer({ users: [user({ owner: undefined })] }))],
    [
      'owner id null',
      jsonResponse(200, answer({ users: [user({ owner: { id: null, type: 't' } })] })),
    ],
    ['owner type missing', jsonResponse(200, answer({ users: [user({ owner: { id: 'o' } })] }))],
    [
      'owner type a number',
      jsonResponse(200, answer({ users: [user({ owner: { id: 'o', type: 1 } })] })),
    ],
  ])('finds no answer in %s', (_case, response) => {
    // Also shows that the failure was a FormatError, since readSignInAnswer throws other errors
    // on.
    expect(readSignInAnswer(response)).toBeNull();
  });

  it('keeps the body off the console when the answer is unreadable', async () => {
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // Two ways to fail with a token in the body: this one breaks in JSON.parse, whose own message
    // can quote the text, and the next one parses but has no first user.
    readSignInAnswer(jsonResponse(200, `{"accessToken":"${TOKEN}",`));
    readSignInAnswer(jsonResponse(200, answer({ users: [] })));
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
