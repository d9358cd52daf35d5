/*
 * Checks what reaches the console through the two log functions, with `console.log` replaced by a
 * silent spy around each test. Output is compared as a whole list of lines, so an extra, missing
 * or altered line fails just as a printed secret does.
 */
import { log, logFailure } from './log';

const SECRET = 'pa55-SECRET-tok';

let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

/**
 * A function, so the calls are read after the code under test has run; joining the arguments makes
 * a second one show up in the line.
 */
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

  // The cut runs to the next "&" or the end of the text, so `&user-id=u` survives and a second
  // token is cut too.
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

describe('logFailure', () => {
  class StorageError extends Error {
    /**
     * `errorKind` reads `name`, which would be the inherited "Error" without this field.
     */
    override readonly name = 'StorageError';
  }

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
