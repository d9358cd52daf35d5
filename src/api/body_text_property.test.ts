/*
 * Checks decodeBodyText against reference decoders kept separate from it: the platform's strict
 * UTF-8 decoder and a plain byte-by-byte loop for Latin-1. Generators pair a content-type header
 * with the charset it must select, and build byte arrays crowded around the points where UTF-8
 * validity changes. Properties run through checkProperty, comparing decoded text or checking for a
 * refusal. Where either may happen, both sides fold failure into the word 'fails', so one
 * comparison covers both.
 */
import * as fc from 'fast-check';

import { decodeBodyText, FormatError } from './http_exchange';
import { anyText, checkProperty } from './property_runs';

// The IANA names and aliases of the three character sets we read.
const ALIASES = {
  utf8: ['UTF-8', 'csUTF8'],
  latin1: [
    'ISO_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
  ascii: [
    'ANSI_X3.4-1968',
    'iso-ir-6',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'US-ASCII',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
} as const;
/**
 * These keys tie the generators to the expected results: a generated header carries one, and the
 * main property uses it to pick the reference outcome.
 */
type Charset = keyof typeof ALIASES;

// Labels that look like a charset but are none of the three.
const OTHER_LABELS = ['utf8', 'utf-16', 'windows-1252', 'latin-1', 'ascii', 'iso-8859-15', ''];

/**
 * Separators such as ; = / and the double quote are absent, so a token can stand unquoted in a
 * header without changing how it splits.
 */
const TCHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const token = fc.string({ unit: fc.constantFrom(...TCHARS), minLength: 1, maxLength: 8 });
const space = fc.constantFrom('', ' ', '\t', '  ');

const encoder = new TextEncoder();
const nativeUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Keeps a leading byte order mark, as the decoder under test does; stripping it here would make
 * the two sides disagree on such input.
 */
function referenceUtf8(bytes: Uint8Array): string | 'fails' {
  try {
    return nativeUtf8.decode(bytes);
  } catch {
    return 'fails';
  }
}

/**
 * Goes one byte at a time, so it shares no chunk arithmetic with the decoder and can expose a byte
 * lost or doubled at a chunk boundary.
 */
function latin1Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * Only FormatError counts as a refusal. Anything else is rethrown, so a stray TypeError or
 * RangeError fails the property instead of matching an expected 'fails'.
 */
function outcome(decode: () => string): string | 'fails' {
  try {
    return decode();
  } catch (error) {
    if (error instanceof FormatError) return 'fails';
    throw error;
  }
}

// A value as a quoted-string, escaping what must be escaped.
function quoted(value: string): string {
  return '"' + value.replace(/["\\]/g, (char) => '\\' + char) + '"';
}

const mixedCase = (text: string) => fc.mixedCase(fc.constant(text));

// A label that names the charset, in random case; quoted when it holds a non-token char.
function labelOf(charset: Charset): fc.Arbitrary<string> {
  // Case is settled before quoting, so the quoted and bare forms carry the same label.
  // 'ISO_8859-1:1987' and 'ISO_646.irv:1991' hold a colon, which no token may contain, so those
  // two come out quoted every time.
  return fc
    .constantFrom(...ALIASES[charset])
    .chain(mixedCase)
    .chain((label) =>
      /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(label)
        ? fc.constantFrom(label, quoted(label))
        : fc.constant(quoted(label)),
    );
}

// What a quoted-string may carry, escaped or not.
const quotableChar = fc
  .oneof(fc.integer({ min: 0x20, max: 0x7e }), fc.integer({ min: 0x80, max: 0xff }), fc.constant(9))
  .map((code) => String.fromCharCode(code));

/**
 * A random token can spell "charset" in some case, since it is seven letters and tokens run to
 * eight. Dropping it keeps the header to at most one charset parameter, so the expected charset
 * stays unambiguous.
 */
const otherParameter = fc
  .tuple(
    token.filter((name) => name.toLowerCase() !== 'charset'),
    fc.oneof(token, fc.string({ unit: quotableChar, maxLength: 6 }).map(quoted)),
  )
  .map(([name, value]) => `${name}=${value}`);

interface GeneratedType {
  readonly header: string;
  /** What the body must be read as. */
  readonly charset: Charset;
}

const typeAndSubtype = fc.oneof(
  fc.constantFrom('application/json', 'text/plain', 'text/html', 'application/problem+json'),
  fc.tuple(token, token).map(([type, subtype]) => `${type}/${subtype}`),
);

/**
 * Restates the decoder's JSON rule for computing expectations. Lowercasing comes first because the
 * generated base is in mixed case, and a token cannot contain a slash, so the split gives exactly
 * type and subtype.
 */
function isJson(typeAndSub: string): boolean {
  const [type = '', subtype = ''] = typeAndSub.toLowerCase().split('/');
  return (type === 'application' && subtype === 'json') || subtype.endsWith('+json');
}

/**
 * Unknown labels expect Latin-1 even on a JSON type: the JSON default to UTF-8 applies only when
 * the charset parameter is absent. So 'utf8' without its hyphen, which is not a listed alias,
 * reads as Latin-1.
 */
const charsetParameter = fc.oneof(
  fc
    .constantFrom<Charset>('utf8', 'latin1', 'ascii')
    .chain((charset) => labelOf(charset).map((label) => ({ label, charset }))),
  fc.constantFrom(...OTHER_LABELS).map((label) => ({
    label: label === '' ? '""' : label,
    charset: 'latin1' as Charset,
  })),
);

/** A well-formed content-type with or without a charset, and the charset it names. */
const wellFormedType: fc.Arbitrary<GeneratedType> = fc
  .record({
    base: fc.mixedCase(typeAndSubtype),
    charset: fc.option(charsetParameter),
    charsetName: fc.mixedCase(fc.constant('charset')),
    before: fc.array(otherParameter, { maxLength: 2 }),
    after: fc.array(otherParameter, { maxLength: 2 }),
    space,
  })
  .map(({ base, charset, charsetName, before, after, space: gap }) => {
    const parameters = [
      ...before,
      ...(charset === null ? [] : [`${charsetName}=${charset.label}`]),
      ...after,
    ];
    // The same gap goes on both sides of each semicolon: with a single space, text/plain and
    // charset=l1 become "text/plain ; charset=l1".
    const header = [base, ...parameters].join(`${gap};${gap}`);
    const fallback: Charset = isJson(base) ? 'utf8' : 'latin1';
    return { header, charset: charset === null ? fallback : charset.charset };
  });

/**
 * Feeds the property that asks only for text or a FormatError, so no expected charset travels with
 * these headers. The cut point ranges from 0 to the full length, so the junk may replace the whole
 * header or merely follow it.
 */
const anyContentType = fc.oneof(
  fc.constant(undefined),
  anyText(),
  fc.string(),
  wellFormedType.map(({ header }) => header),
  // A well-formed header with random damage.
  fc
    .tuple(wellFormedType, fc.nat(), anyText(3))
    .map(([{ header }, at, junk]) => header.slice(0, at % (header.length + 1)) + junk),
);

// One sequence at the edges of the lead and continuation ranges: overlongs, surrogates,
// beyond U+10FFFF, cut short, or just inside the valid ranges.
const LEAD_EDGES = [
  0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3,
  0xf4, 0xf5, 0xf7, 0xf8, 0xfe, 0xff,
];
/**
 * 0x7f and 0xc0 sit just outside the continuation range. The inner pairs are where the second
 * byte's limit moves: 0x9f/0xa0 divides valid from invalid after 0xe0 and 0xed, 0x8f/0x90 after
 * 0xf0 and 0xf4.
 */
const CONTINUATION_EDGES = [0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0];
const continuation = fc.integer({ min: 0x80, max: 0xbf });
// As many continuation bytes as the lead asks for, give or take one; the first at an edge.
const edgeSequence = fc
  .record({
    lead: fc.oneof(
      { arbitrary: fc.constantFrom(0xc1, 0xe0, 0xed, 0xf0, 0xf4, 0xf5), weight: 3 },
      { arbitrary: fc.constantFrom(...LEAD_EDGES), weight: 1 },
    ),
    first: fc.oneof(
      { arbitrary: fc.constantFrom(...CONTINUATION_EDGES), weight: 3 },
      { arbitrary: continuation, weight: 1 },
    ),
    more: fc.array(continuation, { minLength: 3, maxLength: 3 }),
    offBy: fc.constantFrom(0, 0, 0, -1, 1),
  })
  .map(({ lead, first, more, offBy }) => {
    // Lead 0xe0 wants 2 bytes, so offBy -1 leaves one and cuts the sequence short, while 0xe0 0x9f
    // plus one more is overlong. Math.max matters for a lead below 0xc0 with offBy -1: slice(0,
    // -1) would keep three bytes instead of none. The largest request, 3 + 1, is exactly what
    // first and more supply.
    const wanted = lead < 0xc0 ? 0 : lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
    return [lead, ...[first, ...more].slice(0, Math.max(0, wanted + offBy))];
  });

/**
 * The 'binary' unit leaves out lone surrogates, which the encoder would replace with U+FFFD. An
 * empty string gives an empty array, which adds no bytes.
 */
const codePointBytes = fc
  .string({ unit: 'binary', maxLength: 1 })
  .map((text) => Array.from(encoder.encode(text)));

// Well-formed text with edge sequences between its code points: a decoder that takes
// one bad sequence for good, or refuses a good one, disagrees on it alone.
const mostlyValid = fc
  .tuple(
    fc.array(codePointBytes, { maxLength: 16 }),
    // Mostly exactly one: a second bad sequence would hide how the first was taken.
    fc.oneof(
      { arbitrary: fc.tuple(edgeSequence, fc.nat()).map((insert) => [insert]), weight: 3 },
      { arbitrary: fc.array(fc.tuple(edgeSequence, fc.nat()), { maxLength: 3 }), weight: 1 },
    ),
  )
  .map(([points, inserts]) => {
    // Each code point or sequence stays one array element until flat(), so a later insert can land
    // between sequences but never inside one. The modulus is taken again for every insert because
    // parts has grown; its + 1 allows a place at the very end.
    const parts = [...points];
    for (const [sequence, at] of inserts) parts.splice(at % (parts.length + 1), 0, sequence);
    return Uint8Array.from(parts.flat());
  });

const utf8Piece = fc.oneof(codePointBytes, edgeSequence);

/**
 * The output length is an exact multiple of the input's, so the last copy always fits. Empty input
 * gives empty output: the loop ends at once, although its step would be 0.
 */
function repeated(bytes: Uint8Array, times: number): Uint8Array {
  const out = new Uint8Array(bytes.length * times);
  for (let at = 0; at < out.length; at += bytes.length) out.set(bytes, at);
  return out;
}

const utf8LikeBytes = fc.oneof(
  { arbitrary: fc.uint8Array({ maxLength: 64 }), weight: 2 },
  { arbitrary: mostlyValid, weight: 7 },
  {
    // Past the decoders' chunk size, so a sequence may straddle a chunk boundary.
    arbitrary: fc
      .tuple(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }),
        fc.integer({ min: 1500, max: 4000 }),
        fc.array(utf8Piece, { maxLength: 3 }),
      )
      .map(([text, times, tail]) => {
        // Lengths run from 1500 to 48000 bytes, on either side of the 8192-byte chunk in
        // decodeLatin1. One three-byte character repeated 3000 times makes 9000 bytes, and offset
        // 8192 falls on the third byte of a character.
        const body = repeated(encoder.encode(text), times);
        const end = Uint8Array.from(tail.flat());
        const out = new Uint8Array(body.length + end.length);
        out.set(body);
        out.set(end, body.length);
        return out;
      }),
    weight: 1,
  },
);

/**
 * The last generator puts U+FEFF in front, so a decoder that swallows the byte order mark returns
 * a string one char short and fails the round trip.
 */
const wellFormedText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 20 }).map((text) => '\ufeff' + text),
);

/**
 * The first choice has no charset and relies on the JSON default; the second names UTF-8, which
 * must also win on text/plain.
 */
const utf8Header = fc.oneof(
  fc.mixedCase(fc.constantFrom('application/json', 'application/vnd.fleet+json')),
  fc
    .tuple(fc.mixedCase(fc.constantFrom('application/json', 'text/plain')), labelOf('utf8'))
    .map(([base, label]) => `${base}; charset=${label}`),
);

describe('body text properties', () => {
  it('returns text or a format failure, never anything else', () => {
    checkProperty(
      'decoder returns text or a format failure',
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 48 }), utf8LikeBytes),
        anyContentType,
        (bytes, header) => {
          let result: unknown;
          try {
            result = decodeBodyText(bytes, header);
          } catch (error) {
            expect(error).toBeInstanceOf(FormatError);
            return;
          }
          expect(typeof result).toBe('string');
        },
      ),
    );
  });

  it('reads the body in the charset the header names', () => {
    checkProperty(
      'decoder follows the charset of a well-formed header',
      fc.property(utf8LikeBytes, wellFormedType, (bytes, { header, charset }) => {
        // All three outcomes are computed before one is picked, so none may throw; that is why
        // referenceUtf8 reports failure as a value.
        const expected = {
          utf8: referenceUtf8(bytes),
          latin1: latin1Of(bytes),
          ascii: bytes.some((byte) => byte > 0x7f) ? 'fails' : latin1Of(bytes),
        }[charset];
        expect(outcome(() => decodeBodyText(bytes, header))).toBe(expected);
      }),
    );
  });

  it('round-trips well-formed UTF-8 under UTF-8 and under JSON without charset', () => {
    checkProperty(
      'valid UTF-8 round-trips',
      fc.property(wellFormedText, utf8Header, (text, header) => {
        expect(decodeBodyText(encoder.encode(text), header)).toBe(text);
      }),
    );
  });

  it('maps every byte to the char of the same code under ISO-8859-1', () => {
    // JSON types appear here only with a Latin-1 label, because without one they would be read as
    // UTF-8.
    const latin1Header = fc.oneof(
      fc.constant(undefined),
      fc.mixedCase(fc.constantFrom('text/plain', 'application/octet-stream')),
      fc
        .tuple(fc.mixedCase(fc.constantFrom('application/json', 'text/plain')), labelOf('latin1'))
        .map(([base, label]) => `${base}; charset=${label}`),
    );
    checkProperty(
      'ISO-8859-1 maps byte to char',
      fc.property(fc.uint8Array({ maxLength: 300 }), latin1Header, (bytes, header) => {
        const text = decodeBodyText(bytes, header);
        expect(text).toHaveLength(bytes.length);
        // Covers 0x80 to 0x9f too, where the platform's own 'latin1' decoder is really
        // windows-1252: it would turn 0x80 into U+20AC and fail here.
        for (let at = 0; at < bytes.length; at += 1) {
          if (text.charCodeAt(at) !== bytes[at]) throw new Error(`byte ${at} read as another char`);
        }
      }),
    );
  });

  it('refuses any byte above 127 under US-ASCII', () => {
    const asciiHeader = fc
      .tuple(fc.mixedCase(fc.constantFrom('application/json', 'text/plain')), labelOf('ascii'))
      .map(([base, label]) => `${base};charset=${label}`);
    const withHighByte = fc
      .tuple(fc.uint8Array({ maxLength: 40 }), fc.integer({ min: 0x80, max: 0xff }), fc.nat())
      .map(([bytes, high, at]) => {
        // A typed array cannot grow, so the high byte is spliced into a plain copy. It may land at
        // either end or anywhere between, so checking only the start of the body would not pass.
        const copy = Array.from(bytes);
        copy.splice(at % (copy.length + 1), 0, high);
        return Uint8Array.from(copy);
      });
    checkProperty(
      'US-ASCII refuses a high byte',
      fc.property(withHighByte, asciiHeader, (bytes, header) => {
        expect(() => decodeBodyText(bytes, header)).toThrow(FormatError);
      }),
    );
  });
});
