/**
 * Bytes or JSON that do not have the expected form. Messages name what was wrong, never
 * the offending text: a body may carry an access token.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
