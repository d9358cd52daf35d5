// Reading and answering the client list query. The parser is strict on
// purpose: a test double that shrugs at a malformed query hides client bugs.

import type { ClientRecord } from './seed_data';

export interface ClientQuery {
  readonly owner: string | undefined;
  readonly offset: number;
  readonly limit: number;
  readonly withAssetCounts: boolean;
  readonly state: string | undefined;
  // The decoded pattern, "*" meaning any run of characters; undefined: no name condition.
  readonly namePattern: string | undefined;
}

/**
 * A bad query comes back as a value with a message and not as an exception; check ok before using
 * query.
 */
export type ParseResult =
  | { readonly ok: true; readonly query: ClientQuery }
  | { readonly ok: false; readonly message: string };

const KNOWN_PARAMETERS = new Set(['owner', 'offset', 'limit', 'sort', 'counts', 'filter']);
const MAX_LIMIT = 1000;

/**
 * Returns the decoded parameters, or a string that is the error message; parseClientQuery tells
 * them apart by typeof.
 */
function decodeParameters(rawQuery: string): Map<string, string> | string {
  const result = new Map<string, string>();
  // Splitting an empty string would still give one empty piece, which would be refused as an
  // unknown parameter.
  if (rawQuery === '') return result;
  // Splitting comes before decoding, so an encoded "&" (%26) stays inside its value.
  for (const piece of rawQuery.split('&')) {
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue);
    } catch {
      return `malformed percent-encoding in parameter "${rawKey}"`;
    }
    if (!KNOWN_PARAMETERS.has(key)) return `unknown parameter "${key}"`;
    // Names are compared after decoding, so a plain and a percent-encoded spelling of one name
    // count as the same parameter.
    if (result.has(key)) return `parameter "${key}" given twice`;
    result.set(key, value);
  }
  return result;
}

/**
 * A number is the result and a string is an error message. The fallback serves only an absent
 * parameter; "offset=" with no value is refused.
 */
function parseCount(value: string | undefined, fallback: number, name: string): number | string {
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) return `${name} must be a non-negative integer`;
  return Number(value);
}

// Inside a name condition a comma only ends it when a known key follows, so
// a name pattern may itself hold commas.
function splitConditions(filter: string): string[] {
  const conditions: string[] = [];
  // For "state=active,name=*Comma,*Colon*" the split gives three pieces. The third follows a name
  // condition and starts with no known key, so it is joined back with its comma and the pattern
  // becomes "*Comma,*Colon*".
  for (const piece of filter.split(',')) {
    const last = conditions.length - 1;
    const inName = last >= 0 && conditions[last]?.startsWith('name=') === true;
    if (inName && !/^(state|name)=/.test(piece)) conditions[last] += `,${piece}`;
    else conditions.push(piece);
  }
  return conditions;
}

export function parseClientQuery(rawQuery: string): ParseResult {
  const params = decodeParameters(rawQuery);
  if (typeof params === 'string') return { ok: false, message: params };

  const offset = parseCount(params.get('offset'), 0, 'offset');
  if (typeof offset === 'string') return { ok: false, message: offset };
  const limit = parseCount(params.get('limit'), 50, 'limit');
  if (typeof limit === 'string') return { ok: false, message: limit };
  // A limit of 0 is allowed and yields an empty page that still carries the total.
  if (limit > MAX_LIMIT) return { ok: false, message: `limit must be at most ${MAX_LIMIT}` };

  const sort = params.get('sort');
  if (sort !== undefined && sort !== 'name:asc') {
    return { ok: false, message: 'only sort=name:asc is supported' };
  }

  const counts = params.get('counts');
  if (counts !== undefined && counts !== 'asset') {
    return { ok: false, message: 'only counts=asset is supported' };
  }

  let state: string | undefined;
  let namePattern: string | undefined;
  const filter = params.get('filter');
  if (filter !== undefined && filter !== '') {
    for (const condition of splitConditions(filter)) {
      const eq = condition.indexOf('=');
      const key = eq < 0 ? condition : condition.slice(0, eq);
      const value = condition.slice(eq + 1);
      // The undefined checks let each key occur once; a second state or name falls through to the
      // error, as an unknown key does.
      if (key === 'state' && state === undefined) state = value;
      else if (key === 'name' && namePattern === undefined) namePattern = value;
      else return { ok: false, message: `unsupported filter condition "${condition}"` };
    }
  }

  return {
    ok: true,
    query: {
      owner: params.get('owner'),
      offset,
      limit,
      withAssetCounts: counts === 'asset',
      state,
      namePattern,
    },
  };
}

function escapeRegExp(text: string): string {
  // With the "u" flag a backslash before an ordinary character is a syntax error, so only
  // characters with a special meaning, and "/", may be escaped.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export function namePatternMatcher(pattern: string): (name: string) => boolean {
  // The split at the stars must come first, as escaping the whole pattern would turn them into
  // literal stars. "*acme*ltd*" gives "", "acme", "ltd", "", joined as ".*acme.*ltd.*".
  const source = pattern.split('*').map(escapeRegExp).join('.*');
  // The anchors make the pattern cover the whole name, so one without stars must equal it apart
  // from case. The "s" flag lets a star span line breaks too.
  const regExp = new RegExp(`^${source}$`, 'isu');
  return (name) => regExp.test(name);
}

/**
 * At this sensitivity case makes no difference but accents do, in line with how the name patterns
 * match.
 */
const collator = new Intl.Collator('en', { sensitivity: 'accent' });

// Array.prototype.sort is stable, so names equal but for case keep seed order.
export function sortByName(clients: readonly ClientRecord[]): ClientRecord[] {
  // Sorts a copy, since sort works in place and the input is read-only.
  return [...clients].sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * total counts the matches before paging, so it can exceed the number of items.
 */
export interface ClientPage {
  readonly items: readonly ClientRecord[];
  readonly total: number;
}

// `sortedClients` must already be in name order.
export function selectClients(
  sortedClients: readonly ClientRecord[],
  query: ClientQuery,
): ClientPage {
  const matchesName =
    query.namePattern === undefined ? null : namePatternMatcher(query.namePattern);
  const wantedState = query.state ?? 'active';
  // Both state tests are needed: only active clients are ever listed, so a query for any other
  // state gives no items and a total of 0.
  const matching = sortedClients.filter(
    (c) =>
      c.state === 'active' &&
      c.state === wantedState &&
      (matchesName === null || matchesName(c.name)),
  );
  // With 120 matches, offset 100 and limit 50 give the last 20 items and a total of 120. An offset
  // past the end gives an empty page.
  return {
    items: matching.slice(query.offset, query.offset + query.limit),
    total: matching.length,
  };
}
