// The client record, and the checks on decoded JSON that both answer readers make.
import { FormatError } from './http_exchange';

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record's own member, or undefined when it has none. Inherited names such as
 * "constructor" or "__proto__" are not members.
 */
export function memberAt(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The dotted path of `key` inside the value at `path`; '' is the top level. */
export function pathOf(path: string, key: string | number): string {
  return path === '' ? String(key) : `${path}.${key}`;
}

// The member's path only, never its value: answers can carry an access token.
function mistyped(path: string): FormatError {
  return new FormatError(`${path === '' ? '(root)' : path} is missing or mistyped`);
}

/** `value` as a record; throws FormatError naming `path` otherwise. */
export function asRecord(value: unknown, path: string): Record<string, unknown> {
  if (!isRecord(value)) throw mistyped(path);
  return value;
}

export function recordAt(
  record: Record<string, unknown>,
  key: string,
  path = '',
): Record<string, unknown> {
  return asRecord(memberAt(record, key), pathOf(path, key));
}

export function stringAt(record: Record<string, unknown>, key: string, path = ''): string {
  const value = memberAt(record, key);
  if (typeof value !== 'string') throw mistyped(pathOf(path, key));
  return value;
}

/** JSON.parse leaves 3.0 and 3 alike, so an integral number is all that can be asked. */
export function integerAt(record: Record<string, unknown>, key: string, path = ''): number {
  const value = memberAt(record, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mistyped(pathOf(path, key));
  return value;
}

export function arrayAt(
  record: Record<string, unknown>,
  key: string,
  path = '',
): readonly unknown[] {
  const value = memberAt(record, key);
  if (!Array.isArray(value)) throw mistyped(pathOf(path, key));
  return value;
}

/** A client account of the signed-in user's owner. */
export class Client {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** From one decoded element of a client list answer; throws FormatError on any mismatch. */
  static create(item: unknown): Client {
    const record = asRecord(item, '');
    const id = stringAt(record, 'id');
    const name = stringAt(record, 'name');
    // Every member must be there with its JSON type, even those we do not keep.
    stringAt(recordAt(record, 'owner'), 'id', 'owner');
    stringAt(record, 'type');
    stringAt(record, 'group');
    integerAt(recordAt(record, 'counts'), 'asset', 'counts');
    return new Client(id, name);
  }
}
