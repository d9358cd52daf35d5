/*
 * Checks which charset decodeBodyText derives from a content type and how strictly it then
 * decodes. The first table reads much the same bytes under many header values, so the resulting
 * text reveals which decoder ran. The second lists headers and bytes that must end in a
 * FormatError. The later tables hold the header at UTF-8 and go through valid and invalid byte
 * forms, and the last test covers a long body.
 */
import { decodeBodyText } from './body_text';
import { FormatError } from './format_error';

// "Zoë" in UTF-8: the ë is the two bytes C3 AB.
const zoeUtf8 = Uint8Array.of(0x5a, 0x6f, 0xc3, 0xab);
/**
 * EB is ë in Latin-1, but in UTF-8 it opens a three-byte form that is cut short here, so ignoring
 * the charset would not go unnoticed.
 */
const zoeLatin1 = Uint8Array.of(0x5a, 0x6f, 0xeb);
const highByte = Uint8Array.of(0x41, 0xe9);

describe('decodeBodyText', () => {
  // Latin-1 turns each byte into the character of the same number, so C3 AB becomes two characters
  // instead of ë. An unknown charset falls back to Latin-1 even on JSON, whereas JSON without any
  // charset is read as UTF-8.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['no content-type: Latin-1', zoeUtf8, undefined, 'Zo\u00c3\u00ab'],
    ['text without charset: Latin-1', zoeUtf8, 'text/plain', 'Zo\u00c3\u00ab'],
    ['JSON without charset: UTF-8', zoeUtf8, 'application/json', 'Zoë'],
    ['+json without charset: UTF-8', zoeUtf8, 'application/problem+json', 'Zoë'],
    ['JSON in upper case without charset: UTF-8', zoeUtf8, 'APPLICATION/JSON', 'Zoë'],
    ['utf-8', zoeUtf8, 'application/json; charset=utf-8', 'Zoë'],
    ['UTF-8 quoted', zoeUtf8, 'text/plain; charset="UTF-8"', 'Zoë'],
    ['csUTF8 alias', zoeUtf8, 'text/html; charset=csUTF8', 'Zoë'],
    ['iso-8859-1', zoeLatin1, 'text/plain; charset=iso-8859-1', 'Zoë'],
    ['ISO_8859-1 alias', zoeLatin1, 'text/plain; charset=ISO_8859-1', 'Zoë'],
    ['LATIN1 alias on JSON', zoeLatin1, 'application/json; charset=LATIN1', 'Zoë'],
    ['CP819 alias', zoeLatin1, 'text/plain; charset=CP819', 'Zoë'],
    ['us-ascii', Uint8Array.of(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\u007f'],
    ['ANSI_X3.4-1968 alias', Uint8Array.of(0x41), 'text/plain; charset=ANSI_X3.4-1968', 'A'],
    ['charset outside the three: Latin-1', zoeUtf8, 'text/plain; charset=utf-16', 'Zo\u00c3\u00ab'],
    ['unregistered utf8: Latin-1', zoeUtf8, 'application/json; charset=utf8', 'Zo\u00c3\u00ab'],
    [
      'every byte value under Latin-1',
      Uint8Array.of(0x00, 0x80, 0xff),
      undefined,
      '\u0000\u0080\u00ff',
    ],
  ])('%s', (_case, bytes, contentType, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });

  // The bytes 7B 7D are plain ASCII, so those two failures can only come from the header. An empty
  // header is an error, unlike an undefined one, which means Latin-1.
  it.each<[string, Uint8Array, string]>([
    ['malformed UTF-8 (C3 28)', Uint8Array.of(0xc3, 0x28), 'text/plain; charset=utf-8'],
    [
      'malformed UTF-8 in JSON without charset',
      Uint8Array.of(0x22, 0xe9, 0x22),
      'application/json',
    ],
    ['byte above 127 under us-ascii', highByte, 'text/plain; charset=us-ascii'],
    ['byte above 127 under the US alias', highByte, 'text/plain; charset=US'],
    ['unparsable content-type', Uint8Array.of(0x7b, 0x7d), 'json'],
    ['empty content-type', Uint8Array.of(0x7b, 0x7d), ''],
  ])('fails on %s', (_case, bytes, contentType) => {
    expect(() => decodeBodyText(bytes, contentType)).toThrow(FormatError);
  });

  const asUtf8 = 'text/plain; charset=utf-8';

  // TextDecoder drops a leading byte order mark unless told otherwise; here it must stay in the
  // text.
  it.each([
    ['ASCII', Uint8Array.of(0x41, 0x7a), 'Az'],
    ['a two-byte letter', Uint8Array.of(0xc3, 0xa9), 'é'],
    ['a three-byte sign', Uint8Array.of(0xe2, 0x82, 0xac), '€'],
    ['a four-byte emoji', Uint8Array.of(0xf0, 0x9f, 0x9a, 0x9a), '🚚'],
    ['the highest code point', Uint8Array.of(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark, kept', Uint8Array.of(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['nothing', Uint8Array.of(), ''],
  ])('reads %s as UTF-8', (_case, bytes, text) => {
    expect(decodeBodyText(bytes, asUtf8)).toBe(text);
  });

  // The three overlong forms all spell "/" (2F) in more bytes than needed. F4 90 80 80 would be
  // 110000, one past the highest code point.
  it.each([
    ['a lead byte before ASCII (C3 28)', Uint8Array.of(0xc3, 0x28)],
    ['a lone continuation byte', Uint8Array.of(0x80)],
    ['an overlong two-byte form', Uint8Array.of(0xc0, 0xaf)],
    ['an overlong three-byte form', Uint8Array.of(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', Uint8Array.of(0xf0, 0x80, 0x80, 0xaf)],
    ['the surrogate D800', Uint8Array.of(0xed, 0xa0, 0x80)],
    ['the surrogate DFFF', Uint8Array.of(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', Uint8Array.of(0xf4, 0x90, 0x80, 0x80)],
    ['an F5 lead byte', Uint8Array.of(0xf5, 0x80, 0x80, 0x80)],
    ['an FF byte', Uint8Array.of(0xff)],
    ['a two-byte form cut short', Uint8Array.of(0x61, 0xc3)],
    ['a four-byte form cut short', Uint8Array.of(0xf0, 0x9f, 0x9a)],
  ])('refuses %s as UTF-8', (_case, bytes) => {
    expect(() => decodeBodyText(bytes, asUtf8)).toThrow(FormatError);
  });

  it('decodes a body longer than one chunk', () => {
    // A chunk lost or repeated at a boundary would change the length of the result and fail the
    // comparison.
    const bytes = new Uint8Array(50_000).fill(0xe9);
    expect(decodeBodyText(bytes, 'text/plain')).toBe('é'.repeat(50_000));
  });
});
