/*
 * Splits a content-type value into type, subtype and parameters in one pass from left to right.
 * The helpers inside parseMediaType share the position `at` and leave it just after what they
 * read. Text that breaks the grammar ends in a FormatError that does not quote it.
 */
import { FormatError } from './format_error';

export interface MediaType {
  /** Lower case. */
  readonly type: string;
  /** Lower case. */
  readonly subtype: string;
  /** Names in lower case, values as sent (quoted strings unquoted); a repeated name keeps its last value. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TCHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
/**
 * Leaves out the quote (22) and the backslash (5c), which end the string or start an escape.
 */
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
    // The length check matters: past the end, test() would get undefined, match it as the word
    // "undefined" and loop forever.
    while (at < value.length && TCHAR.test(value[at] as string)) at += 1;
    if (at === start) throw unparsable();
    return value.slice(start, at);
  };
  const quoted = (): string => {
    // Steps over the opening quote, which the caller has already seen.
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
    // Allows an empty parameter, as in ";;" or a closing ";".
    if (at === value.length || value[at] === ';') continue;
    const name = token().toLowerCase();
    if (value[at] !== '=') throw unparsable();
    at += 1;
    parameters.set(name, value[at] === '"' ? quoted() : token());
  }
  return { type, subtype, parameters };
}
