/**
 * The kind of an error, for the console. Messages may echo what was being stored or sent
 * (a password, a token), so they are never shown.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
