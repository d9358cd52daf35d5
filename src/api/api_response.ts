import { decodeBodyText } from './body_text';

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
