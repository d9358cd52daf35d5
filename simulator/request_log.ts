// Requests received by the API deployments. The in-process log keeps
// everything so tests can check what a client sent; anything that leaves the
// process (the admin endpoint, console lines) goes through the redaction below.

import type { IncomingHttpHeaders } from 'node:http';

import type { Region } from './seed_data';

export interface RecordedRequest {
  readonly region: Region;
  readonly method: string;
  // Path and raw query, exactly as received.
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  // The request body as UTF-8 text; "" when there was none.
  readonly body: string;
  readonly receivedAt: number;
}

export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set(['x-access-token', 'authorization', 'cookie', 'set-cookie']);
const SECRET_NAME = /token|password|secret/i;

// Bounds the memory of a simulator left running for a day of development.
const MAX_ENTRIES = 10_000;

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  all(region?: Region): RecordedRequest[] {
    return this.entries.filter((e) => region === undefined || e.region === region);
  }

  clear(region?: Region): void {
    this.entries = region === undefined ? [] : this.entries.filter((e) => e.region !== region);
  }
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pieces = url
    .slice(q + 1)
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0) return piece;
      const key = piece.slice(0, eq);
      let decodedKey = key;
      try {
        decodedKey = decodeURIComponent(key);
      } catch {
        // An undecodable key is compared as it stands.
      }
      return SECRET_NAME.test(decodedKey) ? `${key}=${REDACTED}` : piece;
    });
  return `${url.slice(0, q)}?${pieces.join('&')}`;
}

function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const result: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] = SECRET_HEADERS.has(name) && value !== undefined ? REDACTED : value;
  }
  return result;
}

function redactJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJsonValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_NAME.test(k) ? REDACTED : redactJsonValue(v),
      ]),
    );
  }
  return value;
}

// A body that is not JSON cannot be searched for secrets, so it is withheld.
function redactBody(body: string): unknown {
  if (body === '') return '';
  try {
    return redactJsonValue(JSON.parse(body));
  } catch {
    return REDACTED;
  }
}

export interface PublicRequest {
  readonly region: Region;
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
  readonly receivedAt: number;
}

export function redactRequest(entry: RecordedRequest): PublicRequest {
  return {
    region: entry.region,
    method: entry.method,
    url: redactUrl(entry.url),
    headers: redactHeaders(entry.headers),
    body: redactBody(entry.body),
    receivedAt: entry.receivedAt,
  };
}
