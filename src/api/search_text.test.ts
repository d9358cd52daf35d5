/*
 * Pins the search text encoding with a table of exact pairs, then with random texts that must
 * decode back and keep to the allowed characters.
 */
import * as fc from 'fast-check';

import { encodeSearchText } from './search_text';

describe('encodeSearchText', () => {
  it.each([
    ['', ''],
    [' ', '*'],
    ['acme ltd', 'acme*ltd'],
    ['  two', '**two'],
    ['&#=%', '%26%23%3D%25'],
    ['é', '%C3%A9'],
    ["!'()", '%21%27%28%29'],
    ['a+b,c;d/e?f', 'a%2Bb*c%3Bd%2Fe%3Ff'],
    ['AZaz09-._~*', 'AZaz09-._~*'],
    ['tab\tnl\n', 'tab%09nl%0A'],
    ['\u00a0', '%C2%A0'],
    ['🚚', '%F0%9F%9A%9A'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j becomes %s', (text, encoded) => {
    expect(encodeSearchText(text)).toBe(encoded);
  });

  it('decodes back to the text with blanks and commas as "*", leaving only safe characters', () => {
    // Whole graphemes carry no lone surrogate, which would decode to U+FFFD and fail the
    // comparison; the table's last row covers that case.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeSearchText(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~*]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text.replace(/[ ,]/g, '*'));
      }),
    );
  });
});
