// The client list screen's searches and further pages: which request is current, where the
// next page starts, and the list the answers make.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Client } from '../../api/client';
import { ClientsAPIClient, readClientList } from '../../api/clients_api';
import { AppState } from '../../services/app_state';
import { withNewClients } from './client_rows';

export interface ClientSearchOptions {
  /** The owner's list: the first page, unfiltered, which the screen starts with. */
  readonly clients: readonly Client[];
  /** A further page loaded before the first search: it belongs to the owner's list. */
  onPageLoaded(page: readonly Client[]): void;
}

export interface ClientSearch {
  /** The search text as typed; "" is no search. */
  readonly filterText: string;
  /** The working list: the current search's clients, or the owner's while there are none. */
  readonly clients: readonly Client[];
  /** A change of the search text (the clear button gives ""): asks for its first page. */
  search(text: string): void;
  /** Asks for the page after the clients received so far; settles when it has been handled. */
  loadMore(): Promise<void>;
}

/** What the answers of outstanding requests are checked against when they come in. */
interface Requests {
  /** Bumped by each search and when the screen goes, so earlier answers can be dropped. */
  generation: number;
  filter: string;
  /** The clients the service has sent for the current search: where the next page starts. */
  received: number;
  /** A load of the current search is out; a further page waits for it. */
  outstanding: boolean;
  /** Until the first search, pages go to the owner's list. */
  searched: boolean;
}

function clientsApiAccess() {
  const { apiBaseUrl: baseUrl, accessToken: token, ownerId } = AppState;
  return { baseUrl, token, ownerId };
}

export function useClientSearch({ clients, onPageLoaded }: ClientSearchOptions): ClientSearch {
  const [filterText, setFilterText] = useState('');
  /** The clients of the current search; none before the first one. */
  const [found, setFound] = useState<readonly Client[] | null>(null);
  // Not drawn: read by answers that arrive after the render that sent them.
  const requests = useRef<Requests>({
    generation: 0,
    filter: '',
    received: clients.length,
    outstanding: false,
    searched: false,
  });

  useEffect(() => {
    const current = requests.current;
    return () => {
      // answers that come after the screen has gone change nothing
      current.generation += 1;
    };
  }, []);

  const search = useCallback((text: string) => {
    setFilterText(text);
    void (async () => {
      const current = requests.current;
      const generation = ++current.generation;
      Object.assign(current, { filter: text, received: 0, outstanding: true, searched: true });
      const response = await new ClientsAPIClient().fetch(clientsApiAccess(), { filter: text });
      if (generation !== current.generation) return;
      const read = readClientList(response) ?? [];
      Object.assign(current, { received: read.length, outstanding: false });
      setFound(read);
    })();
  }, []);

  const loadMore = useCallback(async () => {
    const current = requests.current;
    if (current.outstanding) return;
    current.outstanding = true;
    const { generation, searched } = current;
    const response = await new ClientsAPIClient().fetch(clientsApiAccess(), {
      filter: current.filter,
      offset: current.received,
    });
    if (generation !== current.generation) return;
    current.outstanding = false;
    const page = readClientList(response);
    // a page that could not be read is asked again at the next report
    if (page === null) return;
    current.received += page.length;
    if (searched) {
      setFound((list) => withNewClients(list ?? [], page));
    } else {
      onPageLoaded(page);
    }
  }, [onPageLoaded]);

  const working = found !== null && found.length > 0 ? found : clients;
  return { filterText, clients: working, search, loadMore };
}
