// One fleet API exchange that never fails, and the reading of its answer as text and as JSON.
import { httpFetch } from './http_fetch';
import type { HttpFetch } from './http_fetch_types';

/**
 * Bytes or JSON that do not have the expected form. Messages name what was wrong, never
 * the offending text: a body may carry an access token.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export interface MediaType {
  /** Lower case. */
  readonly type: string;
  /** Lower case. */
  readonly subtype: string;
  /** Names in lower case, values as sent (quoted strings unquoted); a repeated name keeps its last value. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TCHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const QDTEXT = /[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]/;
const QUOTED_PAIR = /[\t \x21-\x7e\x80-\xff]/;

function unparsable(): FormatError {
  return new FormatError('content-type is not a media type');
}

/** A content-type value: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ). */
export function parseMediaType(value: string): MediaType {
  let at = 0;

  const skipSpace = () => {
    while (value[at] === ' ' || value[at] === '\t') at += 1;
  };
  const token = (): string => {
    const start = at;
    while (at < value.length && TCHAR.test(value[at] as string)) at += 1;
    if (at === start) throw unparsable();
    return value.slice(start, at);
  };
  const quoted = (): string => {
    at += 1;
    let text = '';
    for (;;) {
      const char = value[at];
      if (char === undefined) throw unparsable();
      at += 1;
      if (char === '"') return text;
      if (char === '\\') {
        const escaped = value[at];
        if (escaped === undefined || !QUOTED_PAIR.test(escaped)) throw unparsable();
        text += escaped;
        at += 1;
      } else if (QDTEXT.test(char)) {
        text += char;
      } else {
        throw unparsable();
      }
    }
  };

  skipSpace();
  const type = token().toLowerCase();
  if (value[at] !== '/') throw unparsable();
  at += 1;
  const subtype = token().toLowerCase();
  const parameters = new Map<string, string>();
  for (;;) {
    skipSpace();
    if (at === value.length) break;
    if (value[at] !== ';') throw unparsable();
    at += 1;
    skipSpace();
    if (at === value.length || value[at] === ';') continue;
    const name = token().toLowerCase();
    if (value[at] !== '=') throw unparsable();
    at += 1;
    parameters.set(name, value[at] === '"' ? quoted() : token());
  }
  return { type, subtype, parameters };
}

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

const FALLBACK_BODY = Uint8Array.of(0x7b, 0x7d); // "{}"

/** One fleet API exchange as its callers see it; the calls never fail, they yield this. */
export class APIResponse {
  /** Names in lower case; an absent name reads as undefined. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    readonly statusCode: number,
    headers: Readonly<Record<string, string>>,
    /** The whole body, read to its end. */
    readonly bodyBytes: Uint8Array,
    /** Method, one blank and the URL; null for the fallback. */
    readonly requestDescription: string | null,
  ) {
    const own: Record<string, string> = Object.create(null);
    for (const [name, value] of Object.entries(headers)) own[name.toLowerCase()] = value;
    this.headers = Object.freeze(own);
  }

  /** Decoded on each read; throws FormatError when the body cannot be decoded. */
  get bodyText(): string {
    return decodeBodyText(this.bodyBytes, this.headers['content-type']);
  }

  /** What every failed exchange yields. No server sent it: 408 here is not a server time-out. */
  static fallback(): APIResponse {
    return new APIResponse(408, {}, FALLBACK_BODY.slice(), null);
  }
}

/** Where a call goes: the regional API base, without a trailing slash. */
export interface ApiBase {
  readonly baseUrl: string;
}

/** An answer that takes longer than this, body included, counts as a failed exchange. */
export const EXCHANGE_TIMEOUT_MS = 30_000;

export interface ExchangeRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
}

function collectHeaders(headers: Headers): Record<string, string> {
  const collected: Record<string, string> = Object.create(null);
  // fetch has already joined repeated fields, except set-cookie; join those the same way.
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    const earlier = collected[key];
    collected[key] = earlier === undefined ? value : `${earlier}, ${value}`;
  });
  return collected;
}

/** True for a URL that parses, WHATWG's way as fetch does, with the http or https scheme. */
function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A browser reports a redirect it did not follow with status 0 and neither headers nor body.
 * It stands here as 300, the redirect class's own code: an answer like any other 3xx, which
 * no caller takes for a success or for refused credentials.
 */
export const OPAQUE_REDIRECT_STATUS = 300;

async function attempt(
  request: ExchangeRequest,
  signal: AbortSignal,
  send: HttpFetch,
): Promise<APIResponse> {
  const description = `${request.method} ${request.url}`;
  try {
    const answer = await send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      // No cookie jar carries anything from one call to the next.
      credentials: 'omit',
      // A redirect is the answer: following it would re-send the password or the token to
      // whatever host it names.
      redirect: 'manual',
    });
    if (answer.type === 'opaqueredirect') {
      return new APIResponse(OPAQUE_REDIRECT_STATUS, {}, new Uint8Array(0), description);
    }
    const bodyBytes = new Uint8Array(await answer.arrayBuffer());
    return new APIResponse(answer.status, collectHeaders(answer.headers), bodyBytes, description);
  } catch {
    // The reason may quote the request; it goes nowhere.
    return APIResponse.fallback();
  }
}

/**
 * One HTTP exchange that never fails: a URL that does not parse (no traffic at all), a
 * network failure, a failed body read or the time-out all yield the fallback response.
 */
export async function exchange(
  request: ExchangeRequest,
  timeoutMs: number = EXCHANGE_TIMEOUT_MS,
  send: HttpFetch = httpFetch,
): Promise<APIResponse> {
  if (!isHttpUrl(request.url)) return APIResponse.fallback();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles the call even where an abort does not reach a body read that is under way.
  const expiry = new Promise<APIResponse>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(APIResponse.fallback());
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempt(request, controller.signal, send), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body decoded as JSON. Throws FormatError without quoting the body, which may hold a token. */
export function parseJsonBody(response: APIResponse): unknown {
  const text = response.bodyText;
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError('body is not JSON');
  }
}
