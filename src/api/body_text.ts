import { FormatError } from './format_error';
import { parseMediaType, type MediaType } from './media_type';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases of the three character sets we decode, lower case.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us-ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

// Strict, and a leading byte order mark stays U+FEFF. Expo installs this decoder on Android
// (UTF-8 only, hence Latin-1 and US-ASCII below); browsers and Node have their own.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatError('malformed UTF-8');
  }
}

const CHUNK = 0x2000;

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
  }
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new FormatError('byte above 127 in US-ASCII');
  return decodeLatin1(bytes);
}

// JSON is UTF-8 whatever the header omits (RFC 8259 §8.1); reading it as Latin-1 garbles names.
function isJson({ type, subtype }: MediaType): boolean {
  return (type === 'application' && subtype === 'json') || subtype.endsWith('+json');
}

function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const mediaType = parseMediaType(contentType);
  const label = mediaType.parameters.get('charset');
  if (label === undefined) return isJson(mediaType) ? 'utf-8' : 'iso-8859-1';
  return CHARSETS.get(label.toLowerCase()) ?? 'iso-8859-1';
}

/**
 * Text of a response body under its content-type header (absent: undefined). Throws
 * FormatError for an unparsable header, malformed UTF-8 or a high byte under US-ASCII.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
