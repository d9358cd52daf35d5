import { asRecord, integerAt, recordAt, stringAt } from './json_shape';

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
