/*
 * Checks what reaches console.log: ordinary lines unchanged, access-token values and registered
 * secrets cut out, errors reduced to their kind. A spy stands in for console.log in each test, and
 * lines() reads back what it received. A registration cannot be undone, so the two tokens stay in
 * force from their beforeAll onwards, while the tests above it run with none registered.
 */
import { encodeQueryValue } from './api/query_value';
import { keepOffConsole, log, logFailure } from './log';

/**
 * Not registered through keepOffConsole, so its absence from the logFailure output shows that the
 * message was left out, not that a filter cut it.
 */
const SECRET = 'pa55-SECRET-tok';

let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

const lines = () => printed.mock.calls.map((call: unknown[]) => call.join(' '));

describe('log', () => {
  it.each([
    'headers====',
    'body====',
    'null',
    'POST https://api.example/fleet/v2/auth/signin',
    'https://api.example/fleet/v2/accounts/clients?owner=o-1&offset=0&limit=50',
    'https://f.example/x-access-token',
  ])('prints %j as it is', (line) => {
    log(line);
    expect(lines()).toEqual([line]);
  });

  // A value runs to the next & or the end of the line. In the last row the search goes on from
  // &x-access-token=SECRET after the first cut, so the second value goes too.
  it.each([
    [
      'https://f.example/#/login?x-access-token=SECRET',
      'https://f.example/#/login?x-access-token=',
    ],
    [
      'Web view load error: https://f.example/?a=1&x-access-token=SECRET&user-id=u',
      'Web view load error: https://f.example/?a=1&x-access-token=&user-id=u',
    ],
    ['x-access-token=SECRET&x-access-token=SECRET', 'x-access-token=&x-access-token='],
  ])('leaves the token out of %j', (line, shown) => {
    log(line);
    expect(lines()).toEqual([shown]);
  });
});

describe('log with a registered secret', () => {
  // the characters that each encoding writes differently, a blank and letters beyond ASCII
  const TOKEN = "Tk.9/s+c=r~t*'é 令";
  const OLDER = 'older-Tok-7f3e';
  const form = (text: string) => new URLSearchParams({ v: text }).toString().slice('v='.length);
  // Changes the escapes only, %2F to %2f: the token's own letters must keep their case to match.
  const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (byte) => byte.toLowerCase());
  beforeAll(() => {
    keepOffConsole(OLDER);
    keepOffConsole(TOKEN);
  });

  // No line here holds a literal x-access-token= (the return address has %3D), so only the
  // registered pattern can remove the token.
  it.each<[string, (token: string) => string, (value: string) => string]>([
    ['as it is, under another name', (t) => t, (v) => `https://f.example/?auth=${v}&page=2`],
    ['encoded once', encodeURIComponent, (v) => `https://f.example/#/reports?token=${v}`],
    [
      'encoded twice',
      (t) => encodeURIComponent(encodeURIComponent(t)),
      (v) => `https://f.example/?state=${v}#/x`,
    ],
    [
      'encoded three times',
      (t) => encodeURIComponent(encodeURIComponent(encodeURIComponent(t))),
      (v) => `https://sso.example/out?to=${v}`,
    ],
    [
      'as the login link carries it, in a return address',
      (t) => encodeURIComponent(encodeQueryValue(t)),
      (v) =>
        `https://f.example/#/login?next=https%3A%2F%2Ff.example%2F%23%2Flogin%3Fuser-id%3Du%26x-access-token%3D${v}%26y%3D1`,
    ],
    ['form-encoded', form, (v) => `POST body: user=dana&token=${v}`],
    ['form-encoded, then encoded', (t) => encodeURIComponent(form(t)), (v) => `?r=${v}`],
    [
      'encoded with lower-case hex, in a path',
      (t) => lowerHex(encodeURIComponent(t)),
      (v) => `Web view load error: https://f.example/files/${v}/report.pdf`,
    ],
    ['twice in one line', (t) => t, (v) => `${v} and again:${v}`],
  ])('leaves out the token %s', (_case, encode, line) => {
    log(line(encode(TOKEN)));
    expect(lines()).toEqual([line('')]);
  });

  it('leaves out every registered secret, and a copy that their removal joins', () => {
    const cut = 4;
    // Tk.9, then the whole token encoded, then the rest of the token. The first round removes the
    // middle copy, which joins the ends into the plain token; it takes a second round to remove
    // that.
    log(`a=${OLDER}&b=${TOKEN.slice(0, cut)}${encodeURIComponent(TOKEN)}${TOKEN.slice(cut)}!`);
    expect(lines()).toEqual(['a=&b=!']);
  });

  // Letters match in their own case only, every character is needed, and %2E stands for a dot
  // where the token has a slash.
  it.each([
    ['in another case', TOKEN.toUpperCase()],
    ['without its first character', TOKEN.slice(1)],
    ['with one byte changed', encodeURIComponent(TOKEN).replace('%2F', '%2E')],
  ])('prints a text that only resembles the token %s as it is', (_case, text) => {
    log(`https://f.example/?t=${text}`);
    expect(lines()).toEqual([`https://f.example/?t=${text}`]);
  });
});

describe('logFailure', () => {
  // Without the override, name would be the inherited "Error".
  class StorageError extends Error {
    override readonly name = 'StorageError';
  }

  // The last row has a message but is no Error instance, so it has no kind to print.
  it.each<[string, unknown, string]>([
    ['an Error', new Error(`could not send ${SECRET}`), 'Error'],
    ['a TypeError', new TypeError(SECRET), 'TypeError'],
    ['an error of its own kind', new StorageError(SECRET), 'StorageError'],
    ['a thrown text', SECRET, 'unknown error'],
    ['a thrown record', { message: SECRET }, 'unknown error'],
  ])('prints only the kind of %s', (_case, error, kind) => {
    logFailure('Secure storage: writing "password" failed', error);
    expect(lines()).toEqual([`Secure storage: writing "password" failed (${kind})`]);
  });
});
