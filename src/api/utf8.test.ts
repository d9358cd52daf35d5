/*
 * Tests the UTF-8 decoder and encoder against fixed byte sequences and against the platform's
 * TextDecoder and TextEncoder. Both decoders run through the same tables and then have to agree on
 * random input, which holds the hand-written one to the platform's idea of well-formed text. Small
 * fake decoder classes drive selectUtf8Decoder into its fallback branches.
 */
import * as fc from 'fast-check';

import { FormatError } from './format_error';
import { decodeUtf8, decodeUtf8Fallback, encodeUtf8, selectUtf8Decoder } from './utf8';

/**
 * If the platform's decoder were missing or lenient, this would be the fallback itself and the
 * comparison below would prove nothing; the test that decodeUtf8 is not the fallback guards
 * against that.
 */
const native = selectUtf8Decoder(TextDecoder);

const bytes = (...values: number[]) => Uint8Array.from(values);

// Lone surrogates included: each code unit drawn on its own.
const anyUnits = fc
  .array(fc.integer({ min: 0, max: 0xffff }))
  .map((units) => String.fromCharCode(...units));

// Pieces of well-formed text mixed with stray bytes, so both outcomes come up often.
const nearlyUtf8 = fc
  .array(fc.oneof(fc.uint8Array({ maxLength: 3 }), anyUnits.map(encodeUtf8)), { maxLength: 8 })
  .map((pieces) => Uint8Array.from(pieces.flatMap((piece) => Array.from(piece))));

describe.each([
  ['own decoder', decodeUtf8Fallback],
  ['platform decoder', native],
])('%s', (_name, decode) => {
  it.each([
    ['ASCII', bytes(0x41, 0x7a), 'Az'],
    ['two-byte letter', bytes(0xc3, 0xa9), 'é'],
    ['three-byte sign', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte emoji', bytes(0xf0, 0x9f, 0x9a, 0x9a), '🚚'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['byte order mark kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_case, input, text) => {
    expect(decode(input)).toBe(text);
  });

  // The refusals come from different places. C0 AF has no branch, as two-byte leads start at C2.
  // E0 80 AF fails on its second byte, since 80 is below the A0 that E0 demands. 61 C3 runs past
  // the end, where the missing byte reads as undefined.
  it.each([
    ['C3 28: lead byte before ASCII', bytes(0xc3, 0x28)],
    ['lone continuation byte', bytes(0x80)],
    ['overlong two-byte', bytes(0xc0, 0xaf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four-byte', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['surrogate D800', bytes(0xed, 0xa0, 0x80)],
    ['surrogate DFFF', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead byte', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['FF byte', bytes(0xff)],
    ['truncated two-byte', bytes(0x61, 0xc3)],
    ['truncated four-byte', bytes(0xf0, 0x9f, 0x9a)],
  ])('refuses %s', (_case, input) => {
    expect(() => decode(input)).toThrow(FormatError);
  });
});

describe('own decoder against the platform decoder', () => {
  it('agrees on arbitrary bytes, both in what it refuses and in what it reads', () => {
    fc.assert(
      fc.property(nearlyUtf8, (input) => {
        // Turns a refusal into a value, the FormatError class itself, so that one comparison
        // covers both refusing and reading the same text.
        const outcome = (decode: (b: Uint8Array) => string) => {
          try {
            return decode(input);
          } catch {
            return FormatError;
          }
        };
        expect(outcome(decodeUtf8Fallback)).toEqual(outcome(native));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back what the encoder wrote, across chunk boundaries', () => {
    // One repeat is three code units, 15000 in all, against a chunk of 8192. The first flush comes
    // at 8193 units, because a surrogate pair is pushed whole and is not split between chunks.
    const long = 'ä🚚'.repeat(5000);
    expect(decodeUtf8Fallback(encodeUtf8(long))).toBe(long);
  });
});

describe('selectUtf8Decoder', () => {
  // Accepts the fatal option and ignores it, as a partial implementation might.
  class LenientDecoder {
    /**
     * Reads C3 28 as two characters instead of throwing, so the probe in selectUtf8Decoder returns
     * normally and the platform class is turned down.
     */
    decode(input: Uint8Array): string {
      return Array.from(input, (byte) => String.fromCharCode(byte)).join('');
    }
  }
  class RefusingConstructor {
    constructor() {
      throw new RangeError('fatal is not supported');
    }
    decode(): string {
      return '';
    }
  }

  it.each([
    ['no TextDecoder at all', undefined],
    ['a TextDecoder that ignores fatal', LenientDecoder],
    ['a TextDecoder that refuses the options', RefusingConstructor],
  ])('falls back to the own decoder with %s', (_case, decoderClass) => {
    // Compared by identity: the fallback must come back itself, not wrapped.
    expect(selectUtf8Decoder(decoderClass)).toBe(decodeUtf8Fallback);
  });

  it('uses the platform decoder here, which refuses with a FormatError', () => {
    expect(decodeUtf8).not.toBe(decodeUtf8Fallback);
    expect(() => decodeUtf8(bytes(0xc3, 0x28))).toThrow(FormatError);
  });
});

describe('encodeUtf8', () => {
  it('matches the platform encoder, lone surrogates becoming U+FFFD', () => {
    const platform = new TextEncoder();
    fc.assert(
      fc.property(anyUnits, (text) => {
        expect(encodeUtf8(text)).toEqual(platform.encode(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('writes a lone surrogate as EF BF BD', () => {
    // U+FFFD takes the three-byte branch: E0 | F is EF, 80 | 3F is BF and 80 | 3D is BD.
    expect(encodeUtf8('a\ud800')).toEqual(bytes(0x61, 0xef, 0xbf, 0xbd));
  });
});
