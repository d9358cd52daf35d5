// The client list's rows, worked out without React: the pages joined, the rows keyed, the search
// applied on the device.
import type { Client } from '../../api/client';

export interface KeyedClient {
  readonly key: string;
  readonly client: Client;
  /** The name in lower case, made once per loaded list rather than at every keystroke. */
  readonly lowerName: string;
}

/**
 * The list with the clients of a page after it, in order, leaving out any whose id it holds
 * already: a page that overlaps the one before must not list a client twice. The list itself
 * when the page adds nobody.
 */
export function withNewClients(
  list: readonly Client[],
  page: readonly Client[],
): readonly Client[] {
  const ids = new Set(list.map((client) => client.id));
  const added = page.filter((client) => {
    if (ids.has(client.id)) return false;
    ids.add(client.id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}

/**
 * Pairs each client with a list key. Ids are unique on a well-behaved server; a repeated id
 * (say, a page that overlaps the one before) gets a suffix, so React never sees the same key
 * twice and the first occurrence keeps its plain id.
 */
export function keyedClients(clients: readonly Client[]): KeyedClient[] {
  const seen = new Map<string, number>();
  return clients.map((client) => {
    const count = seen.get(client.id) ?? 0;
    seen.set(client.id, count + 1);
    return {
      key: count === 0 ? client.id : `${client.id}#${count}`,
      client,
      lowerName: client.name.toLowerCase(),
    };
  });
}

/** The rows whose name holds the text, ignoring case, in order; all of them for "". */
export function rowsMatching(
  rows: readonly KeyedClient[],
  filterText: string,
): readonly KeyedClient[] {
  if (filterText === '') return rows;
  const needle = filterText.toLowerCase();
  return rows.filter((row) => row.lowerName.includes(needle));
}
