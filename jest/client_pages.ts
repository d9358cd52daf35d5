// Clients, client-list answers and the query of a client-list request, for the tests of the
// client list screen and its search.
import { Client } from '../src/api/client';
import { clientItem, type FakeFleetApi } from './fake_fleet_api';

/** Clients c-0 onwards with these names. */
export function clientsNamed(...names: string[]): Client[] {
  return names.map((name, i) => new Client(`c-${i}`, name));
}

/** Clients with ids n-<from> onwards, as the service lists them. */
export function numbered(from: number, count: number): Client[] {
  return Array.from({ length: count }, (_, i) => new Client(`n-${from + i}`, `Client ${from + i}`));
}

/** An answer listing clients id-<name> with these names. */
export function page(...names: string[]) {
  return { items: names.map((name) => clientItem(`id-${name}`, name)) };
}

/** An answer listing these clients. */
export function pageOf(clients: readonly Client[]) {
  return { items: clients.map((client) => clientItem(client.id, client.name)) };
}

export function requestAt(api: FakeFleetApi, index: number) {
  const request = api.requests[index];
  if (request === undefined) throw new Error(`no request #${index}`);
  return request;
}

/** Filter text and offset of a client-list request, read back from its URL. */
export function queryOf(api: FakeFleetApi, index: number): { filter: string; offset: number } {
  const params = new URL(requestAt(api, index).url).searchParams;
  const condition = /,name=\*(.*)\*$/.exec(params.get('filter') ?? '');
  return { filter: condition?.[1] ?? '', offset: Number(params.get('offset')) };
}
