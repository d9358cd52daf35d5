// Clients, client-list answers and a signed-in owner's client-list service, for the tests of
// the client list screen and its hooks.
import { fireEvent, screen } from '@testing-library/react-native';

import { Client } from '../src/api/client';
import { resetAppState, setAppState } from '../src/services/app_state';
import {
  clientItem,
  installFakeFleetApi,
  type FakeFleetApi,
  type FakeRequest,
} from './fake_fleet_api';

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

/** A signed-in owner's client-list service for one test, with what the test asks of it. */
export interface ClientListService {
  readonly api: FakeFleetApi;
  request(index: number): FakeRequest;
  /** Filter text and offset of a client-list request, read back from its URL. */
  queryOf(index: number): { filter: string; offset: number };
  respond(index: number, status: number, body: unknown): void;
  /** Fails what is still open, so that no exchange's time-out outlives the test. */
  failOpen(): void;
}

/** Signs an owner in and puts the fake service under the API client. */
export function openClientListService(): ClientListService {
  resetAppState();
  setAppState({ apiBaseUrl: 'https://api.test', ownerId: 'owner-42', accessToken: 'tok-123' });
  const api = installFakeFleetApi();
  // The API client prints each URL it asks for.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const request = (index: number): FakeRequest => {
    const found = api.requests[index];
    if (found === undefined) throw new Error(`no request #${index}`);
    return found;
  };
  return {
    api,
    request,
    queryOf(index) {
      const params = new URL(request(index).url).searchParams;
      const condition = /,name=\*(.*)\*$/.exec(params.get('filter') ?? '');
      return { filter: condition?.[1] ?? '', offset: Number(params.get('offset')) };
    },
    respond: (index, status, body) => request(index).respond(status, body),
    failOpen: () => api.requests.forEach((open) => open.fail()),
  };
}

/** A scroll event of a list at this offset. */
export function scrollEvent(offset: number, contentHeight = 1000, viewportHeight = 500) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: viewportHeight },
    },
  };
}

/** A finger moving from one height to another over the view with this test id. */
export function dragOver(testId: string, fromY: number, toY: number) {
  const area = screen.getByTestId(testId);
  fireEvent(area, 'touchStart', { nativeEvent: { pageY: fromY } });
  fireEvent(area, 'touchMove', { nativeEvent: { pageY: (fromY + toY) / 2 } });
  fireEvent(area, 'touchMove', { nativeEvent: { pageY: toY } });
  fireEvent(area, 'touchEnd', { nativeEvent: { pageY: toY } });
}
