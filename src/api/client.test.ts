/*
 * Exercises the typed member readers for decoded JSON, Client.create, which is built on them, and
 * the two answer readers. Most refusal cases start from the valid record of clientItem and spoil
 * one member, so the failure can be laid to that member. Two rules run through the groups: only a
 * record's own members count, whatever its prototype holds, and an error names the member's path
 * but not its value.
 */
import { arrayAt, Client, integerAt, isRecord, memberAt, recordAt, stringAt } from './client';
import { clientItem, jsonResponse } from './client_fixtures';
import { readClientList } from './clients_api';
import { FormatError } from './http_exchange';
import { readSignInAnswer } from './login_api';

/**
 * The full set Client.create insists on, though it keeps only id and name. Each name yields two
 * refusal rows below, one with the member gone and one with it null.
 */
const MEMBERS = ['id', 'name', 'owner', 'type', 'group', 'counts'];

/**
 * Deleting is harmless to other cases because clientItem builds a new record on each call.
 */
function without(member: string): Record<string, unknown> {
  const item = clientItem();
  delete item[member];
  return item;
}

describe('Client.create', () => {
  it('keeps id and name and ignores other members', () => {
    const client = Client.create(clientItem({ extra: [1, 2], counts: { asset: 0, other: 'x' } }));
    expect(client).toBeInstanceOf(Client);
    expect([client.id, client.name]).toEqual(['c-1', 'Acme Ltd']);
  });

  // The literal 3.0 is the same number as 3, so the first row shows that only integrality is
  // asked. An empty name passes because just its type is checked.
  it.each([
    ['an integral asset count written with a fraction', clientItem({ counts: { asset: 3.0 } })],
    ['an empty name', clientItem({ name: '' })],
  ])('accepts %s', (_case, item) => {
    expect(() => Client.create(item)).not.toThrow();
  });

  it.each<[string, unknown]>([
    ['not an object', 'c-1'],
    ['null', null],
    ['an array', [clientItem()]],
    ...MEMBERS.map((member): [string, unknown] => [`no "${member}"`, without(member)]),
    ...MEMBERS.map((member): [string, unknown] => [
      `"${member}": null`,
      clientItem({ [member]: null }),
    ]),
    ['a numeric id', clientItem({ id: 7 })],
    ['a numeric group', clientItem({ group: 1 })],
    ['an owner without id', clientItem({ owner: {} })],
    ['an owner id that is a number', clientItem({ owner: { id: 1 } })],
    ['an owner that is a string', clientItem({ owner: 'o-1' })],
    ['counts without asset', clientItem({ counts: {} })],
    ['asset 1.5', clientItem({ counts: { asset: 1.5 } })],
    ['asset as a string', clientItem({ counts: { asset: '3' } })],
    ['asset null', clientItem({ counts: { asset: null } })],
  ])('refuses an item with %s', (_case, item) => {
    expect(() => Client.create(item)).toThrow(FormatError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['counts.asset', clientItem({ counts: { asset: 'value-4242' } })],
    ['name', clientItem({ name: 4242 })],
  ])('names %s without quoting its value', (path, item) => {
    // The negative check also needs a throw, but accepts any message free of 4242. Together the
    // two lines pin down that the path is present and the value is not.
    expect(() => Client.create(item)).toThrow(path);
    expect(() => Client.create(item)).not.toThrow(/4242/);
  });
});

const SECRET = 'tok-9f8e7d';

describe('isRecord', () => {
  // The null-prototype row matters because such an object has no inherited methods; the check must
  // rely on typeof and not call anything on the value.
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a null-prototype object', Object.create(null), true],
    ['null', null, false],
    ['an array', [], false],
    ['a string', 'a', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('says %s is %s', (_case, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('member lookup', () => {
  const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

  // A bare record[key] would find something in all four rows. The last is the sharpest: the
  // inherited id is a string, so stringAt would accept it if memberAt did not ask for an own
  // member.
  it.each<[string, Record<string, unknown>, string]>([
    ['"constructor" on a plain object', {}, 'constructor'],
    ['"toString" on a plain object', {}, 'toString'],
    ['"__proto__" on a plain object', {}, '__proto__'],
    ['a member of the prototype', Object.create({ id: 'c-1' }) as Record<string, unknown>, 'id'],
  ])('finds no member for %s', (_case, record, key) => {
    expect(memberAt(record, key)).toBeUndefined();
    expect(() => stringAt(record, key)).toThrow(FormatError);
  });

  // JSON.parse stores "__proto__" as an ordinary own member and leaves the prototype alone. It can
  // therefore be read by name, while the id inside it does not show through on the outer record.
  it('reads a "__proto__" member that JSON.parse made an own member', () => {
    const record = parsed('{"__proto__": {"id": "x"}}');
    expect(recordAt(record, '__proto__')).toEqual({ id: 'x' });
    expect(memberAt(record, 'id')).toBeUndefined();
  });

  // Calling record.hasOwnProperty directly would try to call the number 1 and throw a TypeError.
  // memberAt borrows the method from Object.prototype, so the data cannot shadow it.
  it('is not fooled by a "hasOwnProperty" member', () => {
    const record = parsed('{"hasOwnProperty": 1, "id": "c-1"}');
    expect(stringAt(record, 'id')).toBe('c-1');
    expect(() => stringAt(record, 'name')).toThrow(FormatError);
  });
});

describe('typed members', () => {
  // parsed is a function declaration, hoisted within this callback, so it can be used above its
  // definition. The value 1e300 is far beyond the safe integer range yet counts as integral, so
  // integerAt sets no upper bound.
  const record = parsed(
    '{"s": "x", "i": 3.0, "f": 1.5, "big": 1e300, "n": null, "a": [1], "o": {"k": 1}}',
  );
  function parsed(text: string): Record<string, unknown> {
    return JSON.parse(text) as Record<string, unknown>;
  }

  it('reads members of the asked type', () => {
    expect(stringAt(record, 's')).toBe('x');
    expect(integerAt(record, 'i')).toBe(3);
    expect(integerAt(record, 'big')).toBe(1e300);
    expect(arrayAt(record, 'a')).toEqual([1]);
    expect(recordAt(record, 'o')).toEqual({ k: 1 });
  });

  // Each list holds every key of record whose value the reader must refuse, plus an absent one.
  // integerAt gets 'f', because 1.5 is a number but not integral; recordAt gets 'a', because
  // typeof calls an array an object too.
  it.each<[string, (key: string) => unknown, string[]]>([
    ['stringAt', (key) => stringAt(record, key), ['i', 'n', 'a', 'o', 'missing']],
    ['integerAt', (key) => integerAt(record, key), ['s', 'f', 'n', 'a', 'o', 'missing']],
    ['arrayAt', (key) => arrayAt(record, key), ['s', 'i', 'n', 'o', 'missing']],
    ['recordAt', (key) => recordAt(record, key), ['s', 'i', 'n', 'a', 'missing']],
  ])('%s refuses other types, null and absence', (_name, read, keys) => {
    for (const key of keys) expect(() => read(key)).toThrow(FormatError);
  });

  it('names the dotted path and never the value', () => {
    const inner = { asset: SECRET };
    expect(() => integerAt(inner, 'asset', 'counts')).toThrow('counts.asset');
    expect(() => integerAt(inner, 'asset', 'counts')).not.toThrow(SECRET);
    // With the default empty path the message starts at the key itself, with no leading dot.
    expect(() => stringAt({ id: 7 }, 'id')).toThrow(/^id is/);
  });
});

describe('answers with prototype names', () => {
  const noName = clientItem();
  delete noName.name;
  // The expected results differ on purpose. A client without its own name is malformed and makes
  // the whole page null, while a page without its own "items" is merely empty. replace with a
  // string pattern changes only the first brace, so the extra member lands in the client object
  // itself.
  it.each<[string, string, readonly Client[] | null]>([
    [
      'a client whose "name" sits under "__proto__"',
      `{"items":[${JSON.stringify(noName).replace('{', '{"__proto__":{"name":"n"},')}]}`,
      null,
    ],
    ['"items" under "__proto__"', '{"__proto__":{"items":[1]}}', []],
  ])('reads only own members in %s', (_case, text, expected) => {
    expect(readClientList(jsonResponse(200, text))).toEqual(expected);
  });

  it('takes a client item with an extra "__proto__" member', () => {
    // The text is edited rather than the object because "__proto__" in an object literal would set
    // the prototype, and JSON.stringify would then leave it out. The planted id is a number, so
    // reading it by mistake would be refused.
    const text = JSON.stringify(clientItem()).replace('{', '{"__proto__":{"id":7},');
    expect(Client.create(JSON.parse(text))).toMatchObject({ id: 'c-1', name: 'Acme Ltd' });
  });

  it('finds no sign-in answer in one whose members sit under "__proto__"', () => {
    // The answer's members are placed one level down under "__proto__", so a reader that followed
    // the prototype could find them; null shows that it does not.
    const inner = JSON.stringify({
      accessToken: SECRET,
      users: [{ id: 'u', defaultClient: { id: 'c', name: 'n' }, owner: { id: 'o', type: 't' } }],
    });
    expect(readSignInAnswer(jsonResponse(200, `{"__proto__":${inner}}`))).toBeNull();
  });
});
