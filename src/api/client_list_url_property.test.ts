/*
 * Checks with generated owner ids, pages and search texts that clientListUrl yields six parameters
 * in a fixed order, and that encodeSearchText agrees with a reference built on encodeURIComponent.
 * The first property cuts the URL apart by hand in queryOf and tests raw values as well as decoded
 * ones, since decoding alone would hide a delimiter sent unescaped. Expected texts go through
 * wellFormed, because lone surrogates do not survive UTF-8.
 */
import * as fc from 'fast-check';

import { clientListUrl, encodeSearchText } from './clients_api';
import { anyText, checkProperty, loneSurrogate } from './property_runs';

const BASE = 'https://api.fleet.test';
const PATH = '/fleet/v2/accounts/clients?';

// Search texts full of what a query treats specially, mixed with any other text.
const special = fc.constantFrom(
  ' ',
  '  ',
  '&',
  '=',
  '#',
  '%',
  '%2C',
  '%zz',
  '+',
  ',',
  ',name=',
  '*',
  '?',
  '/',
  ';',
  "'",
  '(',
  '\t',
  '\u00a0',
  '\u3000',
  'é',
  '🚚',
);
const searchText = fc.oneof(
  anyText(),
  fc
    .array(fc.oneof(special, loneSurrogate, anyText(3)), { maxLength: 12 })
    .map((parts) => parts.join('')),
);

// Any server id, query delimiters included: it must stay one owner value.
const ownerId = fc.oneof(
  anyText(12),
  fc
    .array(fc.oneof(special, loneSurrogate, anyText(3)), { maxLength: 6 })
    .map((parts) => parts.join('')),
);
/**
 * Mixes small page numbers with large ones: page 3 must give offset 150, and page 1000000 offset
 * 50000000.
 */
const page = fc.oneof(fc.nat(20), fc.nat(1_000_000));

const encoder = new TextEncoder();
// a leading U+FEFF is text like any other here, not a byte-order mark to drop
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The text as UTF-8 carries it: lone surrogates become U+FFFD. */
function wellFormed(text: string): string {
  return decoder.decode(encoder.encode(text));
}

function queryOf(url: string): (readonly [string, string])[] {
  expect(url.startsWith(BASE + PATH)).toBe(true);
  return url
    .slice((BASE + PATH).length)
    .split('&')
    .map((parameter) => {
      const at = parameter.indexOf('=');
      // Position -1 would mean a parameter without "=", and 0 one without a name; both fail here.
      expect(at).toBeGreaterThan(0);
      return [parameter.slice(0, at), parameter.slice(at + 1)] as const;
    });
}

const ENCODED = /^(?:[A-Za-z0-9\-._~*]|%[0-9A-F]{2})*$/;
/**
 * The capture runs to the last "*", so a search text of "*" goes out as "***" and is captured as
 * "*". Without a name condition the group stays undefined.
 */
const NAME_CONDITION = /^state%3Dactive(?:%2Cname%3D\*(.*)\*)?$/;

describe('client list URL properties', () => {
  it('keeps the parameters fixed and carries the search text as one name condition', () => {
    checkProperty(
      'client list URL carries any search text safely',
      fc.property(ownerId, page, searchText, (owner, pageNumber, text) => {
        const query = queryOf(clientListUrl(BASE, owner, text, pageNumber));
        expect(query.map(([name]) => name)).toEqual([
          'owner',
          'offset',
          'limit',
          'sort',
          'counts',
          'filter',
        ]);
        const [ownerValue, ...rest] = query.map(([, value]) => value);
        // Unlike ENCODED, this pattern has no "*": a star in an owner id must go out
        // percent-encoded.
        expect(ownerValue).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(ownerValue as string)).toBe(wellFormed(owner));
        const [offset, limit, sort, counts, filter] = rest.map(decodeURIComponent);
        expect([offset, limit, sort, counts]).toEqual([
          String(pageNumber * 50),
          '50',
          'name:asc',
          'asset',
        ]);

        const raw = rest[4] as string;
        expect(raw).not.toMatch(/[#&=,]/);
        // one name condition at most: no separator of conditions inside it
        expect(filter?.split(',')).toHaveLength(text === '' ? 1 : 2);
        const condition = NAME_CONDITION.exec(raw);
        expect(condition).not.toBeNull();
        const encodedText = condition?.[1];
        if (text === '') {
          expect(encodedText).toBeUndefined();
          expect(filter).toBe('state=active');
        } else {
          expect(encodedText).toMatch(ENCODED);
          // The text "a, b" must read back as state=active,name=*a**b*, its comma and its blank
          // each having become a star.
          expect(filter).toBe('state=active,name=*' + wellFormed(text).replace(/[ ,]/g, '*') + '*');
        }
      }),
    );
  });

  it('encodes a search text as encodeURIComponent does, but for the sub-delimiters', () => {
    checkProperty(
      'search text encoding matches encodeURIComponent',
      fc.property(searchText, (text) => {
        // encodeURIComponent throws on a lone surrogate, hence wellFormed first. It also leaves !
        // ' ( ) as they are, so the second replace escapes them, "(" becoming %28.
        const reference = encodeURIComponent(wellFormed(text).replace(/[ ,]/g, '*')).replace(
          /[!'()]/g,
          (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
        );
        expect(encodeSearchText(text)).toBe(reference);
      }),
    );
  });
});
