import { FormatError } from './format_error';

export type Utf8Decoder = (bytes: Uint8Array) => string;

type TextDecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(input: Uint8Array): string };

const CHUNK = 0x2000;

function malformed(): FormatError {
  return new FormatError('malformed UTF-8');
}

function continuation(bytes: Uint8Array, at: number, low = 0x80, high = 0xbf): number {
  const byte = bytes[at];
  if (byte === undefined || byte < low || byte > high) throw malformed();
  return byte & 0x3f;
}

/**
 * Strict decoder for engines without a fatal TextDecoder. Accepts exactly the well-formed
 * sequences (no overlongs, no surrogates, nothing above U+10FFFF, nothing cut short) and,
 * like the native one set up below, keeps a leading byte order mark as U+FEFF.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = ((lead & 0x1f) << 6) | continuation(bytes, i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 would be overlong below A0; ED above 9F would be a surrogate.
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      point =
        ((lead & 0x0f) << 12) |
        (continuation(bytes, i + 1, low, high) << 6) |
        continuation(bytes, i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 would be overlong below 90; F4 above 8F would pass U+10FFFF.
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      point =
        ((lead & 0x07) << 18) |
        (continuation(bytes, i + 1, low, high) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      i += 4;
    } else {
      throw malformed();
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * Uses the platform's TextDecoder when it really refuses malformed input (Hermes may lack
 * it, or accept `fatal` and ignore it); otherwise the decoder above.
 */
export function selectUtf8Decoder(decoderClass: TextDecoderClass | undefined): Utf8Decoder {
  if (typeof decoderClass !== 'function') return decodeUtf8Fallback;
  let native: { decode(input: Uint8Array): string };
  try {
    native = new decoderClass('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return decodeUtf8Fallback;
  }
  try {
    native.decode(new Uint8Array([0xc3, 0x28]));
    return decodeUtf8Fallback;
  } catch {
    // Refused, as it should.
  }
  return (bytes) => {
    try {
      return native.decode(bytes);
    } catch {
      throw malformed();
    }
  };
}

export const decodeUtf8: Utf8Decoder = selectUtf8Decoder(
  typeof TextDecoder === 'function' ? TextDecoder : undefined,
);

/** UTF-8 bytes of `text`; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let point = char.codePointAt(0) as number;
    if (point >= 0xd800 && point <= 0xdfff) point = 0xfffd;
    if (point < 0x80) {
      bytes.push(point);
    } else if (point < 0x800) {
      bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    } else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}
