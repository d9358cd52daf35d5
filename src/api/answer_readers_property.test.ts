/*
 * Runs the client list reader and the sign-in reader on generated answers and checks that each
 * answer is read whole or as null. Valid bodies grow from two shape tables, and the same tables
 * give the paths at which a single member is removed, nulled or retyped. A generated case carries
 * its expected result along with its body, is wrapped in an APIResponse and compared with what the
 * reader returns. Further properties use other statuses, arbitrary JSON and raw bytes, where a
 * hand-written check or the mere absence of an exception decides.
 */
import * as fc from 'fast-check';

import { Client } from './client';
import { readClientList } from './clients_api';
import { APIResponse } from './http_exchange';
import { readSignInAnswer, type SignInAnswer } from './login_api';
import { anyText, checkProperty } from './property_runs';

// The members each answer must have, with their JSON types.
type Shape = 'string' | 'integer' | { readonly [member: string]: Shape };
/**
 * Both the generator of valid items and the one that breaks them walk this table, so a member
 * added here is generated and broken without further changes. isClientItem repeats the rules by
 * hand and must be changed along with it.
 */
const CLIENT_SHAPE: Shape = {
  id: 'string',
  name: 'string',
  owner: { id: 'string' },
  type: 'string',
  group: 'string',
  counts: { asset: 'integer' },
};
const USER_SHAPE: Shape = {
  id: 'string',
  defaultClient: { id: 'string', name: 'string' },
  owner: { id: 'string', type: 'string' },
};
/**
 * Names that a generated extra member must not take. Otherwise an extra "items" could fill the gap
 * in a case that is built on its absence. Names from every level go into one flat set, which is
 * stricter than needed but simple.
 */
const REQUIRED_NAMES = [
  'items',
  'accessToken',
  'users',
  ...new Set(memberNames(CLIENT_SHAPE).concat(memberNames(USER_SHAPE))),
];

/**
 * Flattens all levels and keeps repeats: USER_SHAPE yields "id" three times, and the Set at the
 * caller removes the duplicates.
 */
function memberNames(shape: Shape): string[] {
  if (typeof shape === 'string') return [];
  return Object.entries(shape).flatMap(([name, inner]) => [name, ...memberNames(inner)]);
}

type Path = readonly (string | number)[];

/**
 * Lists an object member itself as well as what is inside it, so it can be broken as a whole or in
 * part. CLIENT_SHAPE gives eight paths, among them ["owner"] and ["owner", "id"].
 */
function memberPaths(shape: Shape, prefix: Path = []): Path[] {
  if (typeof shape === 'string') return [];
  return Object.entries(shape).flatMap(([name, inner]) => [
    [...prefix, name],
    ...memberPaths(inner, [...prefix, name]),
  ]);
}

/**
 * The path must come from memberPaths of the same shape, because the casts hide a wrong step. For
 * CLIENT_SHAPE, ["counts", "asset"] leads to "integer".
 */
function shapeAt(shape: Shape, path: Path): Shape {
  return path.reduce<Shape>((at, name) => (at as Record<string, Shape>)[name] as Shape, shape);
}

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/**
 * Deep copy by way of JSON. JSON.parse creates even "__proto__" as an own member, so odd extra
 * names survive the copy.
 */
function copy<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** `value` with the member at `path` replaced, or deleted when `replacement` is absent. */
function changedAt(value: Json, path: Path, replacement?: Json): Json {
  // Only the copy is altered, because the case may still hold the generated value elsewhere.
  const result = copy(value);
  let parent = result as Record<string | number, Json>;
  // Stops one step short of the end: for ["items", 2, "owner", "id"] the parent is items[2].owner.
  // Every step before the last must exist.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1] as string | number;
  // Undefined means delete, while null is a real replacement and gets written.
  if (replacement === undefined) delete parent[last];
  else parent[last] = replacement;
  return result;
}

const text = anyText(12);
const smallJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

/** Up to `maxKeys` members that no reader looks at. */
function extraMembers(maxKeys = 3): fc.Arbitrary<Record<string, Json>> {
  return fc
    .array(
      fc.tuple(
        fc.string({ maxLength: 8 }).filter((name) => !REQUIRED_NAMES.includes(name)),
        smallJson,
      ),
      { maxLength: maxKeys },
    )
    .map((pairs) => {
      // If two pairs share a name the later value wins: the property is writable, so defining it
      // again replaces the value.
      const members: Record<string, Json> = {};
      for (const [name, value] of pairs) {
        // Defined, not assigned: a "__proto__" name stays a plain member.
        Object.defineProperty(members, name, { value, enumerable: true, writable: true });
      }
      return members;
    });
}

/** A value of the shape, with extra members in every object when `withExtras`. */
function valid(shape: Shape, withExtras: boolean): fc.Arbitrary<Json> {
  if (shape === 'string') return text;
  // fc.integer stays within 32 bits; the second source reaches up to 2^53 - 1.
  if (shape === 'integer') return fc.oneof(fc.integer(), fc.maxSafeInteger());
  const members = Object.fromEntries(
    Object.entries(shape).map(([name, inner]) => [name, valid(inner, withExtras)]),
  );
  const record = fc.record(members) as fc.Arbitrary<Record<string, Json>>;
  if (!withExtras) return record;
  // The required members are spread last, so an extra can never replace one.
  return fc.tuple(extraMembers(), record).map(([extra, own]) => ({ ...extra, ...own }));
}

/**
 * Whole doubles are filtered out because JSON writes 3.0 as 3, a valid integer. NaN and the
 * infinities are excluded because they would be serialised as null.
 */
const notIntegral = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((number) => !Number.isInteger(number));

const anyArray = fc.array(smallJson, { maxLength: 3 });
const anyObject = fc.dictionary(fc.string({ maxLength: 4 }), smallJson, { maxKeys: 3 });

/** A non-null JSON value of another type than the shape asks for. */
function retyped(shape: Shape): fc.Arbitrary<Json> {
  // Null is left out here, since broken offers it as a case of its own.
  if (shape === 'string') {
    return fc.oneof(fc.integer(), fc.boolean(), anyArray, anyObject) as fc.Arbitrary<Json>;
  }
  // Includes digit strings such as "12", which a reader that converts instead of checking would
  // accept.
  if (shape === 'integer') {
    return fc.oneof(
      notIntegral,
      fc.integer().map(String),
      fc.boolean(),
      anyArray,
      anyObject,
    ) as fc.Arbitrary<Json>;
  }
  // An array passes for an object in some validators; it never has the members.
  return fc.oneof(text, fc.integer(), fc.boolean(), anyArray) as fc.Arbitrary<Json>;
}

type Breakage = { readonly path: Path; readonly replacement?: Json };

/** A member of the shape removed, nulled or retyped. */
function broken(shape: Shape, prefix: Path): fc.Arbitrary<Breakage> {
  // The path is drawn first because the wrong type depends on the shape found there. The prefix
  // then places it in the whole answer: ["owner", "id"] under ["items", 2] becomes ["items", 2,
  // "owner", "id"].
  return fc.constantFrom(...memberPaths(shape)).chain((path) =>
    fc.oneof(
      fc.constant<Breakage>({ path: [...prefix, ...path] }),
      fc.constant<Breakage>({ path: [...prefix, ...path], replacement: null }),
      retyped(shapeAt(shape, path)).map<Breakage>((replacement) => ({
        path: [...prefix, ...path],
        replacement,
      })),
    ),
  );
}

/**
 * A string is taken as finished JSON text and sent as it is; anything else is serialised. The
 * bytes are UTF-8, which matches how a JSON content type without a charset is decoded.
 */
function responseOf(body: Json | string, status = 200): APIResponse {
  const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
  return new APIResponse(
    status,
    { 'content-type': 'application/json' },
    new TextEncoder().encode(bodyText),
    'GET http://127.0.0.1/',
  );
}

// ---- client list answers ----

type Pairs = readonly (readonly [string, string])[];

/**
 * The expected result is fixed while the body is being built, so it never depends on the reader
 * under test.
 */
interface ListCase {
  /** An object, or raw JSON text. */
  readonly body: Json | string;
  /** The clients as id and name, or null for an unreadable answer. */
  readonly expected: Pairs | null;
}

/**
 * Keeps order and duplicates, so a reader that sorts or merges clients fails the comparison. The
 * items must be valid clients, as nothing is checked here.
 */
function pairsOf(items: readonly Json[]): Pairs {
  return items.map((item) => {
    const { id, name } = item as { id: string; name: string };
    return [id, name] as const;
  });
}

const validItems = (minLength: number) =>
  fc.array(valid(CLIENT_SHAPE, true), { minLength, maxLength: 6 });

const readablePage = fc
  .tuple(validItems(0), extraMembers())
  .map<ListCase>(([items, extra]) => ({ body: { ...extra, items }, expected: pairsOf(items) }));

/**
 * A missing or null "items" means an empty list, not an unreadable answer, hence [] and not null.
 */
const emptyPage = fc.tuple(fc.boolean(), extraMembers()).map<ListCase>(([absent, extra]) => ({
  body: absent ? extra : { ...extra, items: null },
  expected: [],
}));

/**
 * The last source is an object with a good client under the key 0. It answers to items[0] like an
 * array and must still be refused.
 */
const itemsRetyped = fc
  .oneof(
    text,
    fc.integer(),
    fc.boolean(),
    anyObject,
    valid(CLIENT_SHAPE, false).map((item) => ({ 0: item })),
  )
  .map<ListCase>((items) => ({ body: { items: items as Json }, expected: null }));

/**
 * At least one item is needed, or there would be no index to draw. One bad member in one client
 * must make the whole list unreadable, even if the others are good.
 */
const oneItemBroken = validItems(1)
  .chain((items) =>
    fc.tuple(
      fc.constant(items),
      fc.nat(items.length - 1).chain((at) => broken(CLIENT_SHAPE, ['items', at])),
    ),
  )
  .map<ListCase>(([items, { path, replacement }]) => ({
    body: changedAt({ items }, path, replacement),
    expected: null,
  }));

// Elements that cannot be a client: a primitive, an array (even of good clients), an
// object lacking an id.
const garbageElement = fc.oneof(
  text,
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  validItems(1),
  fc.array(fc.jsonValue({ maxDepth: 4 }), { maxLength: 4 }),
  valid(CLIENT_SHAPE, true).map((item) => changedAt(item, ['id'])),
) as fc.Arbitrary<Json>;

const garbageInItems = fc
  .tuple(validItems(0), fc.nat(), garbageElement)
  .map<ListCase>(([items, at, garbage]) => {
    // Splices into a copy and can reach every gap, the end included: with two items, at = 5 gives
    // 5 % 3 = 2, which is after the last one.
    const withGarbage = [...items];
    withGarbage.splice(at % (items.length + 1), 0, garbage);
    return { body: { items: withGarbage }, expected: null };
  });

// 5,000 clients, made from one generated item so that generating stays cheap; with or
// without one bad element somewhere among them.
const HUGE = 5000;
const hugePage = fc
  .tuple(
    valid(CLIENT_SHAPE, true),
    fc.option(fc.nat(HUGE - 1), { freq: 2 }),
    fc.constantFrom(null, 7, true),
  )
  .map<ListCase>(([item, badAt, badGroup]) => {
    // The ids c-0 to c-4999 make each position distinct, so a dropped or moved client is noticed
    // although the rest is the same item repeated. A bad group is null, 7 or true, none of them a
    // string.
    const items: Json[] = [];
    for (let at = 0; at < HUGE; at += 1) {
      items.push({
        ...(item as Record<string, Json>),
        id: `c-${at}`,
        group: at === badAt ? badGroup : 'g',
      });
    }
    return { body: { items }, expected: badAt === null ? pairsOf(items) : null };
  });

// Thousands of levels of nesting: ignored as an extra member, refused as an element.
const deeplyNested = fc
  .tuple(
    validItems(1),
    fc.integer({ min: 500, max: 3000 }),
    fc.constantFrom(['[', ']'], ['{"a":', '}'], ['[{"b":', '}]']),
    fc.boolean(),
  )
  .map<ListCase>(([items, depth, [open, close], asElement]) => {
    // Written as text, so that no serialiser has to recurse through the levels here. Depth 2 with
    // the third pair gives [{"b":[{"b":null}]}].
    const deep = open.repeat(depth) + 'null' + close.repeat(depth);
    const [first, ...rest] = items.map((item) => JSON.stringify(item));
    const firstText = first as string;
    // To hide the nesting in an extra member, the first client loses its closing brace, gains
    // "nested" and is closed again. The leading comma is valid because a client always has members
    // before it.
    const nested = asElement
      ? [firstText, deep, ...rest]
      : [firstText.slice(0, -1) + ',"nested":' + deep + '}', ...rest];
    return {
      body: '{"items":[' + nested.join(',') + ']}',
      expected: asElement ? null : pairsOf(items),
    };
  });

// Huge pages are slow to read: rare enough to keep the run short, yet some dozens each run.
const listCase = fc.oneof(
  { arbitrary: readablePage, weight: 10 },
  { arbitrary: emptyPage, weight: 3 },
  { arbitrary: itemsRetyped, weight: 3 },
  { arbitrary: oneItemBroken, weight: 15 },
  { arbitrary: garbageInItems, weight: 5 },
  { arbitrary: hugePage, weight: 1 },
  { arbitrary: deeplyNested, weight: 3 },
);

/**
 * Null is passed on as the unreadable result. A look-alike that is not a Client throws, since
 * comparing only id and name would let it through.
 */
function readPairs(response: APIResponse): Pairs | null {
  const clients = readClientList(response);
  if (clients === null) return null;
  if (!clients.every((client) => client instanceof Client)) throw new Error('not a Client');
  return clients.map((client) => [client.id, client.name] as const);
}

// Plain comparison first: jest's deep equality is slow on 5,000 pairs.
function expectPairs(actual: Pairs | null, expected: Pairs | null): void {
  const same =
    actual === expected ||
    (actual !== null &&
      expected !== null &&
      actual.length === expected.length &&
      actual.every(([id, name], at) => id === expected[at]?.[0] && name === expected[at]?.[1]));
  // Reached only when a difference is already known, to obtain jest's readable report. Two nulls
  // count as equal through the first comparison above.
  if (!same) expect(actual).toEqual(expected);
}

// ---- sign-in answers ----

interface SignInCase {
  readonly body: Json | string;
  readonly expected: SignInAnswer | null;
}

/**
 * Expects a valid body and takes everything but the token from the first user; later users do not
 * matter.
 */
function answerOf(body: Json): SignInAnswer {
  const { accessToken, users } = body as {
    accessToken: string;
    users: [{ id: string; defaultClient: { id: string; name: string }; owner: { id: string } }];
  };
  const [user] = users;
  return {
    accessToken,
    userId: user.id,
    defaultClient: new Client(user.defaultClient.id, user.defaultClient.name),
    ownerId: user.owner.id,
  };
}

// What String.prototype.trim removes: a token of these alone is no token.
const blank = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\v', '\f', '\u00a0', '\u2028', '\u3000', '\ufeff'),
  maxLength: 4,
});
/**
 * Blank tokens are kept out of the valid answers, since they belong to the cases that must read as
 * null.
 */
const token = text.filter((value) => value.trim() !== '');

/**
 * The users after the first may be any JSON at all, and the answer must still be readable.
 * accessToken and users come after the extras and so cannot be replaced by them.
 */
const validSignIn = fc
  .tuple(token, valid(USER_SHAPE, true), fc.array(smallJson, { maxLength: 3 }), extraMembers())
  .map(([accessToken, user, otherUsers, extra]) => ({
    ...extra,
    accessToken,
    users: [user, ...otherUsers],
  }));

const readableSignIn = validSignIn.map<SignInCase>((body) => ({
  body,
  expected: answerOf(body),
}));

/**
 * Each case has a single defect. A broken owner.type must also give null although the result never
 * contains it: the reader demands the whole shape, not just the members it returns.
 */
const signInBroken = fc
  .tuple(
    validSignIn,
    fc.oneof(
      { arbitrary: broken(USER_SHAPE, ['users', 0]), weight: 4 },
      broken({ accessToken: 'string' }, []),
      blank.map<Breakage>((accessToken) => ({ path: ['accessToken'], replacement: accessToken })),
      fc.constantFrom<Breakage>(
        { path: ['users'] },
        { path: ['users'], replacement: null },
        { path: ['users'], replacement: [] },
      ),
      fc.oneof(text, fc.integer(), anyObject).map<Breakage>((users) => ({
        path: ['users'],
        replacement: users as Json,
      })),
      garbageElement.map<Breakage>((user) => ({ path: ['users', 0], replacement: user })),
    ),
  )
  .map<SignInCase>(([body, { path, replacement }]) => ({
    body: changedAt(body, path, replacement),
    expected: null,
  }));

/**
 * The last source wraps a perfectly good answer in an array, which must be refused because the top
 * level has to be an object.
 */
const signInCase = fc.oneof(
  { arbitrary: readableSignIn, weight: 2 },
  { arbitrary: signInBroken, weight: 3 },
  validSignIn.map<SignInCase>((body) => ({ body: [body], expected: null })),
);

// ---- arbitrary JSON ----

/** What the answer table asks of one client, written out by hand. */
function isClientItem(value: unknown): boolean {
  // typeof gives "object" for null and for arrays too, so both are excluded by hand.
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isObject(value)) return false;
  const { id, name, owner, type, group, counts } = value;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    isObject(owner) &&
    typeof owner.id === 'string' &&
    typeof type === 'string' &&
    typeof group === 'string' &&
    isObject(counts) &&
    Number.isInteger(counts.asset)
  );
}

/**
 * Works out the right result independently of the reader. Text that is not JSON, a top level that
 * is not an object and a single bad item all give null.
 */
function expectedList(body: string): Pairs | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // Only undefined and null become the empty list. Values such as 0 or false stay and fail the
  // array check below.
  const items: unknown = (value as { items?: unknown }).items ?? [];
  if (!Array.isArray(items) || !items.every(isClientItem)) return null;
  return pairsOf(items as Json[]);
}

// fc.anything() values serialised as far as JSON allows; the rest as their plain text.
const anythingAsText = fc
  .anything({
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withBoxedValues: true,
    withSparseArray: true,
    withTypedArray: true,
  })
  .map((value) => JSON.stringify(value) ?? String(value));

/**
 * Some of these texts are not JSON at all, such as "undefined" from anythingAsText; expectedList
 * answers null for them.
 */
const jsonBodyText = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  anythingAsText,
  // Wrapped, so that random values reach "items" and the elements.
  fc.jsonValue().map((items) => JSON.stringify({ items })),
  fc
    .array(fc.oneof(valid(CLIENT_SHAPE, false), fc.jsonValue()), { maxLength: 4 })
    .map((items) => JSON.stringify({ items })),
  fc.jsonValue().map((users) => JSON.stringify({ accessToken: 't', users })),
);

describe('answer reader properties', () => {
  it('reads a client list answer whole or not at all', () => {
    checkProperty(
      'client list is all or nothing',
      fc.property(listCase, ({ body, expected }) => {
        expectPairs(readPairs(responseOf(body)), expected);
      }),
    );
  });

  it('reads a sign-in answer whole or not at all', () => {
    checkProperty(
      'sign-in answer is all or nothing',
      fc.property(signInCase, ({ body, expected }) => {
        expect(readSignInAnswer(responseOf(body))).toEqual(expected);
      }),
    );
  });

  it('reads nothing from an answer whose status is not 200', () => {
    const status = fc.oneof(
      fc.integer({ min: 100, max: 599 }),
      fc.integer(),
      fc.constantFrom(0, 201, 204, 408),
    );
    checkProperty(
      'status other than 200 reads as null',
      fc.property(
        status.filter((code) => code !== 200),
        readablePage,
        validSignIn,
        (code, page, signIn) => {
          // Both bodies would be readable under 200, so a null can only come from the status.
          expect(readClientList(responseOf(page.body, code))).toBeNull();
          expect(readSignInAnswer(responseOf(signIn, code))).toBeNull();
        },
      ),
    );
  });

  it('never lets an exception out on arbitrary JSON', () => {
    checkProperty(
      'readers on arbitrary JSON',
      fc.property(jsonBodyText, (body) => {
        const response = responseOf(body);
        expectPairs(readPairs(response), expectedList(body));
        const answer = readSignInAnswer(response);
        // The content is not compared here; the property asks that nothing is thrown and that a
        // result, if there is one, holds a real Client.
        if (answer !== null) expect(answer.defaultClient).toBeInstanceOf(Client);
      }),
    );
  });

  it('never lets an exception out on arbitrary bytes and content types', () => {
    const header = fc.option(
      fc.oneof(
        fc.constantFrom('application/json', 'application/json; charset=us-ascii', 'text/plain'),
        fc.string(),
        anyText(),
      ),
      { nil: undefined },
    );
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      // A readable answer with a few bytes flipped.
      fc
        .tuple(
          readablePage,
          fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), {
            minLength: 1,
            maxLength: 3,
          }),
        )
        .map(([page, flips]) => {
          // The body is never empty, so the remainder below is always a valid index. A flip may
          // write the byte that was already there, so the answer can stay readable and no exact
          // result is expected.
          const encoded = new TextEncoder().encode(JSON.stringify(page.body));
          for (const [at, byte] of flips) encoded[at % encoded.length] = byte;
          return encoded;
        }),
    );
    checkProperty(
      'readers on arbitrary bytes',
      fc.property(bytes, header, (body, contentType) => {
        // An undefined header is left out altogether, which covers answers without a content type.
        const headers: Record<string, string> =
          contentType === undefined ? {} : { 'content-type': contentType };
        const response = new APIResponse(200, headers, body, null);
        const clients = readClientList(response);
        if (clients !== null) expect(Array.isArray(clients)).toBe(true);
        // The call is the check. Reading bodyText can throw FormatError on such bytes, and the
        // reader must not let that escape.
        readSignInAnswer(response);
      }),
    );
  });
});
