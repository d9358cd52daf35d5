import * as fc from 'fast-check';

import { anyText, checkProperty } from '../../api/property_runs';
import { withoutAccessToken } from '../../log';
import { webAppLoginLink } from './fleet_web_app_link';
import { checkNavigation, isSignOutNavigation } from './navigation_check';

const MARKER = 'x-access-token';

// Tokens of safe and unsafe characters alike; "&" ends a token, so none holds one.
const token = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'ABCDEFabcdef0123456789-_.'), minLength: 8, maxLength: 24 }),
  anyText(24).filter((text) => text.length >= 6 && !text.includes('&')),
);

const piece = (...common: string[]) =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...common), weight: 3 },
    { arbitrary: anyText(6), weight: 1 },
  );
const scheme = fc.constantFrom('https://', 'http://', '', 'file:///', 'intent://');
const host = piece('fleet.example', 'other.example', 'login.example', '127.0.0.1:8080');
const path = fc
  .array(piece('login', 'Login', 'logout', 'x-access-token', '', '#', 'app'), { maxLength: 4 })
  .map((segments) => segments.map((segment) => '/' + segment).join(''));
const fragment = fc.option(piece('/login', '/vehicles', 'login', '/', '/x-access-token'), {
  nil: '',
});
const parameter = fc
  .tuple(
    piece('api-endpoint', 'user-id', 'reason', 'X-Access-Token', 'x-access-token-old', MARKER),
    fc.option(
      anyText(10).filter((text) => !text.includes('&')),
      { nil: undefined },
    ),
  )
  .map(([name, value]) => (value === undefined ? name : `${name}=${value}`));

interface GeneratedUrl {
  readonly url: string;
  readonly tokens: readonly string[];
}

const encoder = new TextEncoder();
// a leading U+FEFF is text like any other here, not a byte-order mark to drop
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The text as UTF-8 carries it: lone surrogates become U+FFFD. */
function wellFormed(text: string): string {
  return decoder.decode(encoder.encode(text));
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** A web-app-like URL with 0 to 3 token parameters among the others, query before or after "#". */
function webUrl(maxTokens: number): fc.Arbitrary<GeneratedUrl> {
  const pieces = fc.record({
    start: scheme,
    name: host,
    route: path,
    hash: fragment,
    parameters: fc.array(parameter, { maxLength: 4 }),
    tokens: fc.array(fc.tuple(token, fc.nat()), { maxLength: maxTokens }),
    queryInFragment: fc.boolean(),
  });
  return pieces.map(({ start, name, route, hash, parameters, tokens, queryInFragment }) => {
    const all = [...parameters];
    for (const [value, at] of tokens) all.splice(at % (all.length + 1), 0, `${MARKER}=${value}`);
    const query = all.length === 0 ? '' : '?' + all.join('&');
    const url = queryInFragment
      ? `${start}${name}${route}#${hash}${query}`
      : `${start}${name}${route}${query}${hash === '' ? '' : '#' + hash}`;
    return { url, tokens: tokens.map(([value]) => value) };
  });
}

// Each token is found in its own parameter and nowhere else, so its absence means redaction.
const onlyInTheirSlot = ({ url, tokens }: GeneratedUrl) =>
  tokens.every((value) => occurrences(url, value) === 1);

const anyUrl = (maxTokens: number): fc.Arbitrary<GeneratedUrl> =>
  fc.oneof(
    { arbitrary: webUrl(maxTokens), weight: 2 },
    { arbitrary: webUrl(0), weight: 2 },
    // "/login" somewhere, so that sign-outs are common too.
    {
      arbitrary: fc.tuple(webUrl(0), fc.nat()).map(([{ url }, at]) => {
        const cut = at % (url.length + 1);
        return { url: url.slice(0, cut) + '/login' + url.slice(cut), tokens: [] };
      }),
      weight: 2,
    },
    { arbitrary: anyText(60).map((url) => ({ url, tokens: [] })), weight: 1 },
    { arbitrary: fc.string().map((url) => ({ url, tokens: [] })), weight: 1 },
  );

describe('navigation check properties', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('leaves every token out of the redacted line', () => {
    checkProperty(
      'redacted line never holds the token',
      fc.property(webUrl(3), (generated) => {
        fc.pre(onlyInTheirSlot(generated));
        const line = withoutAccessToken(generated.url);
        for (const value of generated.tokens) expect(line).not.toContain(value);
      }),
    );
  });

  it('leaves a URL without a token parameter as it is', () => {
    checkProperty(
      'URL without token parameter logged unchanged',
      fc.property(anyUrl(0), ({ url }) => {
        fc.pre(!url.includes(MARKER + '='));
        expect(withoutAccessToken(url)).toBe(url);
      }),
    );
  });

  it('decides by the plain rule and logs exactly one line without the token', () => {
    checkProperty(
      'navigation decision follows the rule',
      fc.property(anyUrl(3), (generated) => {
        fc.pre(onlyInTheirSlot(generated));
        const { url, tokens } = generated;
        log.mockClear();
        const signsOut = url.includes('/login') && !url.includes(MARKER);
        expect(checkNavigation(url)).toBe(signsOut ? 'prevent' : 'navigate');
        expect(isSignOutNavigation(url)).toBe(signsOut);
        expect(log).toHaveBeenCalledTimes(1);
        const [[line, ...more]] = log.mock.calls as [unknown[]];
        expect(more).toEqual([]);
        expect(line).toBe(withoutAccessToken(url));
        for (const value of tokens) expect(line).not.toContain(value);
      }),
    );
  });

  it('lets the login link through, carrying the token whole and keeping it off the console', () => {
    const linkFields = fc.record({
      webAppUrl: fc.oneof(fc.constant('https://fleet.example/'), anyText(20)),
      apiBaseUrl: fc.oneof(fc.constant('https://api-eu.example'), anyText(20)),
      userId: anyText(12),
      // any text at all, "&" included: it goes as one encoded value
      accessToken: fc.oneof(
        token,
        anyText(24).filter((text) => text.length >= 6),
      ),
    });
    checkProperty(
      'login link navigates without logging its token',
      fc.property(linkFields, (fields) => {
        const link = webAppLoginLink(fields);
        const sent = link.slice(link.lastIndexOf(MARKER + '=') + MARKER.length + 1);
        expect(sent).not.toMatch(/[&#=]/);
        expect(decodeURIComponent(sent)).toBe(wellFormed(fields.accessToken));
        fc.pre(occurrences(link, sent) === 1);
        log.mockClear();
        expect(checkNavigation(link)).toBe('navigate');
        expect(log).toHaveBeenCalledTimes(1);
        const [[line]] = log.mock.calls as [unknown[]];
        expect(line).not.toContain(sent);
        if (occurrences(link, MARKER) === 1) {
          expect(line).toBe(link.slice(0, link.length - sent.length));
        }
      }),
    );
  });
});
