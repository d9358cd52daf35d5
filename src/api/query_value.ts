// A text as one URL query value, for the client list and the web application's link.
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
// Writes a lone surrogate as U+FFFD, where encodeURIComponent would throw.
const utf8 = new TextEncoder();

/**
 * Every UTF-8 byte of `text` whose character `keep` does not match, as "%" and two upper-case
 * hexadecimal digits. A lone surrogate goes out as U+FFFD.
 */
export function percentEncode(text: string, keep: RegExp): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += keep.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

/**
 * A server's text as one URL query value. Only letters, digits and - . _ ~ stay as they are,
 * so an ordinary id goes out unchanged and no id can end its value, add a parameter or cut
 * the URL short.
 */
export function encodeQueryValue(text: string): string {
  return percentEncode(text, UNRESERVED);
}
