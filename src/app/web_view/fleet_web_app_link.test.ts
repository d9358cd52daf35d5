/*
 * Pins the login link down twice: as the exact text, and as the parameters read back from it.
 * Reading back shows that ids and tokens with reserved characters arrive unchanged and cannot add
 * parameters of their own.
 */
import { webAppLoginLink } from './fleet_web_app_link';

const FIELDS = {
  webAppUrl: 'https://fleet.example/',
  apiBaseUrl: 'https://api-eu.example',
  userId: 'user-7',
  accessToken: 'tok',
};

/** The parameters the web application reads from the part after "#/login?". */
function linkParameters(link: string): [string, string][] {
  // A link without the marker leaves the query empty, and so gives no parameters. URLSearchParams
  // undoes percent-encoding and also turns a bare plus into a blank.
  const [, query = ''] = link.split('#/login?');
  return [...new URLSearchParams(query)];
}

describe('web application login link', () => {
  it('joins the pieces with nothing between them', () => {
    expect(webAppLoginLink(FIELDS)).toBe(
      'https://fleet.example/#/login?api-endpoint=https://api-eu.example/fleet/v2&user-id=user-7&x-access-token=tok',
    );
  });

  it.each([
    ['ordinary ids', 'AZaz09-._~', 'AZaz09-._~', 'tok-9f8e.7d_6c~5b', 'tok-9f8e.7d_6c~5b'],
    ['a fragment mark', 'u#1', 'u%231', 't#k', 't%23k'],
    ['parameter separators', 'a&b', 'a%26b', 't&k=z', 't%26k%3Dz'],
    ['blanks', ' u 1 ', '%20u%201%20', ' ', '%20'],
    [
      'a forged token parameter',
      'x&x-access-token=forged',
      'x%26x-access-token%3Dforged',
      't',
      't',
    ],
    ['a plus, which a query reads as a blank', 'u+1', 'u%2B1', 'a+b/c=', 'a%2Bb%2Fc%3D'],
    ['non-ASCII letters', 'Zoë', 'Zo%C3%AB', '令牌', '%E4%BB%A4%E7%89%8C'],
  ])('carries %s as one value each', (_case, userId, sentUserId, accessToken, sentToken) => {
    const link = webAppLoginLink({ ...FIELDS, userId, accessToken });
    expect(link).toBe(
      `https://fleet.example/#/login?api-endpoint=https://api-eu.example/fleet/v2&user-id=${sentUserId}&x-access-token=${sentToken}`,
    );
    // The whole list is compared, so an extra pair fails too: unescaped, the id
    // "x&x-access-token=forged" would give four parameters, not three.
    expect(linkParameters(link)).toEqual([
      ['api-endpoint', 'https://api-eu.example/fleet/v2'],
      ['user-id', userId],
      ['x-access-token', accessToken],
    ]);
  });
});
