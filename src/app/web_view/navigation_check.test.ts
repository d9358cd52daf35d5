import { withoutAccessToken } from '../../log';
import { webAppLoginLink } from './fleet_web_app_link';
import { checkNavigation, isSignOutNavigation } from './navigation_check';

describe('navigation check', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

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
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an ordinary token', 'SECRET-tok.1_2~3'],
    ['a token with query delimiters', 'SE&CR=ET#1'],
    ['a token with blanks and a plus', 'SE CR+ET'],
    ['a non-ASCII token', 'SECRÉT令牌'],
  ])('lets the login link with %s through and logs it without the token', (_case, token) => {
    const link = webAppLoginLink({
      webAppUrl: 'https://f.example/',
      apiBaseUrl: 'https://api.example',
      userId: 'u&1',
      accessToken: token,
    });
    const sent = link.slice(link.indexOf('x-access-token=') + 'x-access-token='.length);
    expect(checkNavigation(link)).toBe('navigate');
    expect(log).toHaveBeenCalledWith(link.slice(0, link.length - sent.length));
    expect(withoutAccessToken(link)).not.toMatch(/SE|CR|ET/);
  });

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
