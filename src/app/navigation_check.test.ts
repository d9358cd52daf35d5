/*
 * Checks the text of the login link handed to the web application, then the rule that tells its
 * sign-out from other navigations. Both work on plain strings, so the tests need no web view. The
 * console is watched as well, because each checked URL is logged and the token's value must not
 * show up there.
 */
import { webAppLoginLink } from './fleet_web_app_link';
import { checkNavigation, isSignOutNavigation, withoutAccessToken } from './navigation_check';

describe('web application login link', () => {
  it('joins the pieces with nothing between them', () => {
    expect(
      webAppLoginLink({
        webAppUrl: 'https://fleet.example/',
        apiBaseUrl: 'https://api-eu.example',
        userId: 'user-7',
        accessToken: 'tok',
      }),
    ).toBe(
      'https://fleet.example/#/login?api-endpoint=https://api-eu.example/fleet/v2&user-id=user-7&x-access-token=tok',
    );
  });

  it('inserts values holding "&" and "#" unchanged', () => {
    const link = webAppLoginLink({
      webAppUrl: 'https://fleet.example/',
      apiBaseUrl: 'https://api.example',
      userId: 'a&b',
      accessToken: 't#k&z',
    });
    expect(link.endsWith('&user-id=a&b&x-access-token=t#k&z')).toBe(true);
  });
});

describe('navigation check', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test keeps the call count below to that test's own lines.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Only a lower-case `/login` with no `x-access-token` anywhere in the URL is prevented. The bare
  // name is enough to let a page through, even without `=` and a value.
  it.each([
    ['the web application login page', 'https://fleet.example/#/login', 'prevent'],
    ['a login page with its own query', 'https://fleet.example/#/login?reason=expired', 'prevent'],
    ['another site login page', 'https://other.example/account/login', 'prevent'],
    [
      'a login URL carrying a token',
      'https://fleet.example/#/login?x-access-token=abc',
      'navigate',
    ],
    ['a token text anywhere', 'https://fleet.example/login/help?x-access-token', 'navigate'],
    ['a capital L', 'https://fleet.example/#/Login', 'navigate'],
    ['any other page', 'https://fleet.example/#/vehicles', 'navigate'],
    ['a download', 'https://fleet.example/report.pdf', 'navigate'],
  ])('%s → %s', (_, url, decision) => {
    expect(checkNavigation(url)).toBe(decision);
    expect(isSignOutNavigation(url)).toBe(decision === 'prevent');
    // `isSignOutNavigation` logs nothing itself, so the one line comes from `checkNavigation`.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // A value runs to the next `&` or to the end of the URL, and `#` does not end it. In the third
  // row the second value thus takes the whole fragment with it. The last row stays as it is, since
  // the name has no `=` after it.
  it.each([
    [
      'https://f.example/#/login?x-access-token=SECRET',
      'https://f.example/#/login?x-access-token=',
    ],
    [
      'https://f.example/#/login?api-endpoint=a&x-access-token=SECRET&user-id=u',
      'https://f.example/#/login?api-endpoint=a&x-access-token=&user-id=u',
    ],
    [
      'https://f.example/?x-access-token=SECRET&x-access-token=SECRET#x-access-token=SECRET',
      'https://f.example/?x-access-token=&x-access-token=',
    ],
    ['https://f.example/#/vehicles', 'https://f.example/#/vehicles'],
    ['https://f.example/x-access-token', 'https://f.example/x-access-token'],
  ])('logs %s as %s', (url, line) => {
    checkNavigation(url);
    expect(log).toHaveBeenCalledWith(line);
    expect(withoutAccessToken(url)).not.toContain('SECRET');
  });
});
