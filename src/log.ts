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

/**
 * The kind of an error. Its message may echo what was being stored or sent (a password,
 * a token), so it is never printed.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** One plain diagnostic line; an access token in it is left out. */
export function log(line: string): void {
  console.log(withoutAccessToken(line));
}

/** What failed, with the error's kind in brackets. */
export function logFailure(what: string, error: unknown): void {
  log(`${what} (${errorKind(error)})`);
}
