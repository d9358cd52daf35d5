/*
 * Checks the fixed fallback, the header lookup and the decoding of the body text on access.
 */
import { APIResponse } from './api_response';
import { FormatError } from './format_error';

describe('APIResponse', () => {
  it('has the fixed fallback', () => {
    const fallback = APIResponse.fallback();
    expect(fallback.statusCode).toBe(408);
    expect(Array.from(fallback.bodyBytes)).toEqual([0x7b, 0x7d]);
    expect(fallback.bodyText).toBe('{}');
    expect(Object.keys(fallback.headers)).toEqual([]);
    expect(fallback.requestDescription).toBeNull();
  });

  it('gives every fallback bytes of its own', () => {
    // Turns "{" into "[". If the bytes were shared, the next fallback would read "[}".
    APIResponse.fallback().bodyBytes[0] = 0x5b;
    expect(APIResponse.fallback().bodyText).toBe('{}');
  });

  it('keeps header names in lower case and answers undefined for absent ones', () => {
    const response = new APIResponse(200, { 'Content-Type': 'text/plain' }, new Uint8Array(), null);
    expect(response.headers['content-type']).toBe('text/plain');
    // Ordinary objects inherit "constructor", so this holds only because the headers have no
    // prototype.
    expect(response.headers['constructor']).toBeUndefined();
  });

  it('decodes the body text under its content-type, failing only when read', () => {
    // One letter in UTF-8, but both bytes are above 127 and so invalid in us-ascii. Building the
    // second response must still succeed; only reading its text throws.
    const body = Uint8Array.of(0xc3, 0xa9);
    const json = new APIResponse(200, { 'content-type': 'application/json' }, body, null);
    const ascii = new APIResponse(
      200,
      { 'content-type': 'text/plain; charset=us-ascii' },
      body,
      null,
    );
    expect(json.bodyText).toBe('é');
    expect(() => ascii.bodyText).toThrow(FormatError);
  });
});
