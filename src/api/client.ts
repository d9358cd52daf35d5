import * as v from 'valibot';

import { FormatError } from './format_error';

// Every member must be there with its JSON type, even those we do not keep.
const ClientItemShape = v.object({
  id: v.string(),
  name: v.string(),
  owner: v.object({ id: v.string() }),
  type: v.string(),
  group: v.string(),
  // JSON.parse leaves 3.0 and 3 alike, so an integral number is all that can be asked.
  counts: v.object({ asset: v.pipe(v.number(), v.integer()) }),
});

// Valibot's own messages quote the received value; only the member's path is kept.
function issuePath(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  return (first && v.getDotPath(first)) || '(root)';
}

/** A client account of the signed-in user's owner. */
export class Client {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** From one decoded element of a client list answer; throws FormatError on any mismatch. */
  static create(item: unknown): Client {
    const result = v.safeParse(ClientItemShape, item);
    if (!result.success) {
      throw new FormatError(`client item: ${issuePath(result.issues)} is missing or mistyped`);
    }
    return new Client(result.output.id, result.output.name);
  }
}
