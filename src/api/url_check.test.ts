/*
 * Checks isHttpUrl against URLs it must accept and near misses it must refuse.
 */
import { isHttpUrl } from './url_check';

describe('isHttpUrl', () => {
  it.each([
    'https://api-eu.orvalto.example/fleet/v2/auth/signin',
    'http://127.0.0.1:8080/fleet/v2/accounts/clients?owner=o1&offset=0',
    'HTTPS://Example.COM',
    'http://[::1]:3000/x',
    'https://host/path?q=%C3%A9#frag',
  ])('accepts %s', (url) => {
    expect(isHttpUrl(url)).toBe(true);
  });

  // The pattern lets any five digits through as a port, so 65536 is stopped by the numeric limit
  // afterwards. The line break is refused because $ without the m flag matches only at the very
  // end.
  it.each([
    ['empty', ''],
    ['path only', '/fleet/v2/auth/signin'],
    ['no scheme', '127.0.0.1:8080/fleet'],
    ['other scheme', 'ftp://host/fleet'],
    ['no host', 'https:///fleet'],
    ['single slash', 'https:/host/fleet'],
    ['blank in the host', 'https://api eu.example/fleet'],
    ['blank in the path', 'https://host/fle et'],
    ['port out of range', 'http://host:65536/fleet'],
    ['port not a number', 'http://host:80a/fleet'],
    ['user info', 'https://user:pw@host/fleet'],
    ['line break', 'https://host/fleet\n'],
    ['unclosed IPv6', 'http://[::1/fleet'],
  ])('refuses %s', (_case, url) => {
    expect(isHttpUrl(url)).toBe(false);
  });
});
