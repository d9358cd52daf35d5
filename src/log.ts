// The app's one way to the console; what must never be printed is kept out here.

const TOKEN_PARAMETER = 'x-access-token=';

/** The text with the value of every access-token parameter left out. */
export function withoutAccessToken(text: string): string {
  let result = '';
  let rest = text;
  for (;;) {
    const at = rest.indexOf(TOKEN_PARAMETER);
    if (at < 0) return result + rest;
    result += rest.slice(0, at + TOKEN_PARAMETER.length);
    const end = rest.indexOf('&', at + TOKEN_PARAMETER.length);
    rest = end < 0 ? '' : rest.slice(end);
  }
}

const hexDigit = (digit: string) =>
  /[0-9]/.test(digit) ? digit : `[${digit}${digit.toLowerCase()}]`;

/**
 * A byte percent-encoded once ("%2F") or again and again ("%252F", "%25252F": a return address
 * inside a return address), in either case of hex digit.
 */
function escapedByte(byte: number): string {
  const hex = byte.toString(16).toUpperCase().padStart(2, '0');
  return '%(?:25)*' + hexDigit(hex.charAt(0)) + hexDigit(hex.charAt(1));
}

/** One character of a secret as it may stand in a URL: itself, or encoded once or more. */
function characterForms(character: string, utf8: TextEncoder): string {
  const forms = [
    character.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    [...utf8.encode(character)].map(escapedByte).join(''),
  ];
  // a form encodes a blank as "+", which a second encoding turns into "%2B"
  if (character === ' ') forms.push('\\+', escapedByte(0x2b));
  return `(?:${forms.join('|')})`;
}

/**
 * Matches the secret in every form a URL may carry it: as it is, percent-encoded once or more
 * (a return address that holds a link), form-encoded, or a mix of these.
 */
function secretPattern(secret: string): RegExp {
  // writes a lone surrogate as U+FFFD, as the app's own URL encoding does
  const utf8 = new TextEncoder();
  return new RegExp([...secret].map((character) => characterForms(character, utf8)).join(''), 'g');
}

const secretPatterns = new Map<string, RegExp>();

/**
 * Keeps `secret` off the console from now on, wherever it stands in a line and in whichever
 * URL form. Secrets stay registered for the life of the process: a token that was signed out
 * of may still be valid at the server.
 */
export function keepOffConsole(secret: string): void {
  if (secret === '' || secretPatterns.has(secret)) return;
  secretPatterns.set(secret, secretPattern(secret));
}

/** The text with every registered secret left out. */
function withoutSecrets(text: string): string {
  let result = text;
  // what is left either side of a removed secret may join into another copy of one
  for (let before: string | null = null; before !== result;) {
    before = result;
    for (const pattern of secretPatterns.values()) result = result.replace(pattern, '');
  }
  return result;
}

/**
 * The kind of an error. Its message may echo what was being stored or sent (a password,
 * a token), so it is never printed.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** One plain diagnostic line; access tokens and registered secrets in it are left out. */
export function log(line: string): void {
  console.log(withoutAccessToken(withoutSecrets(line)));
}

/** What failed, with the error's kind in brackets. */
export function logFailure(what: string, error: unknown): void {
  log(`${what} (${errorKind(error)})`);
}
