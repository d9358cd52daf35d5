/*
 * Checks the two halves of the name search: how a star pattern matches client names, and how the
 * raw query string becomes a ClientQuery. The parser tests feed in text that is still
 * percent-encoded, because the order of splitting and decoding is part of what they verify. The
 * rejection cases pin down that bad input is refused, not ignored.
 */
import { namePatternMatcher, parseClientQuery } from './client_query';

describe('namePatternMatcher', () => {
  // The rows fix four rules: pieces must occur in the given order, an end without a star is
  // anchored, case is ignored but accents count, and characters such as "." or "(" stand for
  // themselves.
  it.each([
    ['*acme*ltd*', 'ACME Ltd', true],
    ['*acme*ltd*', 'Acme Logistics Ltd', true],
    ['*acme*ltd*', 'Ltd Acme', false],
    ['acme*', 'Acme Freight', true],
    ['acme*', 'The Acme', false],
    ['***', 'anything at all', true],
    ['***', '', true],
    ['*café*', 'CAFÉ ÉLODIE', true],
    ['*cafe*', 'Café Élodie', false],
    ['*a.b*', 'axb', false],
    ['*(x)*', 'Depot (x) North', true],
    ['*100%*', '100% Haulage', true],
  ])('%s against %s gives %s', (pattern, name, expected) => {
    expect(namePatternMatcher(pattern)(name)).toBe(expected);
  });
});

describe('parseClientQuery', () => {
  it('reads the query the app sends, decoding each parameter', () => {
    // Once decoded, the filter reads state=active,name=*acme*ltd* and the sort reads name:asc.
    const result = parseClientQuery(
      'owner=O-1&offset=100&limit=50&sort=name%3Aasc&counts=asset&filter=state%3Dactive%2Cname%3D*acme*ltd*',
    );
    expect(result).toEqual({
      ok: true,
      query: {
        owner: 'O-1',
        offset: 100,
        limit: 50,
        withAssetCounts: true,
        state: 'active',
        namePattern: '*acme*ltd*',
      },
    });
  });

  it.each([
    [
      'an encoded "=" and "&" inside the name',
      'filter=state%3Dactive%2Cname%3D*A%3DB*%26*',
      '*A=B*&*',
    ],
    [
      'a comma inside the name',
      'filter=state%3Dactive%2Cname%3D*Comma%2C*Colon*',
      '*Comma,*Colon*',
    ],
    ['a UTF-8 letter', 'filter=state%3Dactive%2Cname%3D*Caf%C3%A9*', '*Café*'],
  ])('keeps %s in the name pattern', (_what, query, pattern) => {
    const result = parseClientQuery(query);
    // A failed parse makes this expression false, which no expected pattern equals, so no separate
    // check of ok is needed.
    expect(result.ok && result.query.namePattern).toBe(pattern);
  });

  // %E9 is "é" as a single Latin-1 byte. Alone it is not valid UTF-8, so decodeURIComponent throws
  // and the query is refused.
  it.each([
    ['an unknown parameter', 'owner=O&ofset=0'],
    ['a repeated parameter', 'offset=0&offset=50'],
    ['a negative offset', 'offset=-50'],
    ['a fractional limit', 'limit=2.5'],
    ['a limit above the maximum', 'limit=5000'],
    ['another sort order', 'sort=name%3Adesc'],
    ['another count', 'counts=vehicle'],
    ['an unknown filter key', 'filter=state%3Dactive%2Cgroup%3DRetail'],
    ['malformed percent-encoding', 'filter=state%3Dactive%2Cname%3D*%E9*'],
  ])('rejects %s', (_what, query) => {
    expect(parseClientQuery(query).ok).toBe(false);
  });
});
