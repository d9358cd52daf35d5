/*
 * Drives useClientSearch against a fake client service whose answers the test gives by hand, and
 * checks the offsets asked, the list that results and the pages handed to the owner. A test asks
 * through the view that renderSearch returns, answers the request under its index, then calls
 * settle before it looks at the list. Indexes count from 0 in sending order, searches and further
 * pages together, so answers can be given in another order than the requests. The service variable
 * is shared by the helpers and opened anew for each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import {
  clientsNamed,
  numbered,
  openClientListService,
  page,
  pageOf,
  type ClientListService,
} from '../../../jest/client_pages';
import { clientPage } from '../../../jest/fake_fleet_api';
import { Client } from '../../api/client';
import { withNewClients } from './client_rows';
import { useClientSearch } from './use_client_search';

let service: ClientListService;

beforeEach(() => {
  service = openClientListService();
});

// The order matters: open requests are ended first, settle lets the hook handle that inside act,
// and the fake API goes last.
afterEach(async () => {
  service.failOpen();
  await settle();
  service.api.restore();
  jest.restoreAllMocks();
});

/** Lets every answer given so far be handled, inside act. */
async function settle() {
  await act(async () => {
    // A timer callback runs after the queued promise callbacks, so the awaits in search or
    // loadMore have run through by then. This relies on real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const queryOf = (index: number) => service.queryOf(index);
const respond = (index: number, status: number, body: unknown) =>
  service.respond(index, status, body);

/**
 * The search under an owner that keeps its list as the home page does: the pages it is handed
 * are added to it, and the search is given the list that results.
 */
function renderSearch(initial: readonly Client[]) {
  const handed: (readonly Client[])[] = [];
  const view = renderHook(() => {
    // frozen, so that pushing into the owner's list would throw
    const [clients, setClients] = useState(() => Object.freeze([...initial]));
    // Keeps its identity across renders, so loadMore, which depends on it, does too. The page is
    // recorded before withNewClients drops repeats.
    const onPageLoaded = useCallback((loaded: readonly Client[]) => {
      handed.push(loaded);
      setClients((list) => Object.freeze(withNewClients(list, loaded)));
    }, []);
    // owner is the owner's state; clients from the hook is the working list, which differs once a
    // search has found something.
    return { owner: clients, ...useClientSearch({ clients, onPageLoaded }) };
  });
  const current = () => view.result.current;
  return {
    ...view,
    handed,
    owner: () => current().owner.map((client) => client.id),
    names: () => current().clients.map((client) => client.name),
    search: (text: string) => act(() => current().search(text)),
    /** Asks for a further page; its promise settles once the answer has been handled. */
    loadMore: () => {
      // Carried out through a variable, because a promise returned to act would make it wait for
      // an answer the test has yet to give.
      let settled!: Promise<void>;
      act(() => {
        settled = current().loadMore();
      });
      return settled;
    },
  };
}

describe('further pages before the first search', () => {
  it('start after the owner list and are handed to the owner', async () => {
    const view = renderSearch(clientsNamed('A one', 'A two'));
    void view.loadMore();
    expect(queryOf(0)).toEqual({ filter: '', offset: 2 });
    respond(0, 200, page('B one', 'B two'));
    await settle();
    expect(view.handed.map((handed) => handed.map((client) => client.name))).toEqual([
      ['B one', 'B two'],
    ]);
    expect(view.names()).toEqual(['A one', 'A two', 'B one', 'B two']);
  });

  // Each row: clients of the first page, clients of the pages that follow, the offsets asked.
  it.each<[string, number, number[], number[]]>([
    ['full pages of 50 ask page × 50', 50, [50, 50], [50, 100, 150]],
    ['a service that caps pages at 30', 30, [30, 30], [30, 60, 90]],
    ['one short page among full ones', 50, [20, 50], [50, 70, 120]],
    ['pages longer than asked', 50, [60, 55], [50, 110, 165]],
  ])(
    '%s: each page starts after the clients sent so far',
    async (_label, first, sizes, offsets) => {
      const view = renderSearch(numbered(0, first));
      let sent = first;
      // The running total gives the offset, not a page number times 50: with 50 clients first and
      // pages of 20 and 50 it goes 50, 70, 120.
      for (const [index, size] of sizes.entries()) {
        void view.loadMore();
        expect(queryOf(index).offset).toBe(offsets[index]);
        respond(index, 200, pageOf(numbered(sent, size)));
        sent += size;
        await settle();
      }
      // offsets has one entry more than sizes: this request, left unanswered, shows that the last
      // page was counted too.
      void view.loadMore();
      expect(queryOf(sizes.length).offset).toBe(offsets[sizes.length]);
      expect(view.owner()).toEqual(numbered(0, sent).map((c) => c.id));
    },
  );

  it('do not list a client twice, and count it as sent', async () => {
    const view = renderSearch(numbered(0, 50));
    void view.loadMore();
    // overlaps the first page by ten and repeats one of its own
    respond(0, 200, pageOf([...numbered(40, 50), new Client('n-60', 'Client 60 again')]));
    await settle();
    expect(view.owner()).toEqual(numbered(0, 90).map((c) => c.id));
    expect(view.result.current.owner.find((client) => client.id === 'n-60')?.name).toBe(
      'Client 60',
    );
    void view.loadMore();
    // 50 clients at first plus 51 items in the answer make 101, although the list holds 90: the
    // offset counts what was sent, repeats included.
    expect(queryOf(1).offset).toBe(101);
  });

  it('ask from the same place again after a readable empty page', async () => {
    const view = renderSearch(clientsNamed('A'));
    void view.loadMore();
    respond(0, 200, { items: [] });
    await settle();
    expect(view.names()).toEqual(['A']);
    void view.loadMore();
    expect(queryOf(1).offset).toBe(1);
  });

  // Each row ends in loadMore's early return for an unreadable page: another request may go out,
  // but the offset stays at 50 and the owner is handed nothing.
  it.each([
    ['status 500', (i: number) => respond(i, 500, { items: [] })],
    ['a broken connection', (i: number) => service.request(i).fail()],
    ['a 200 with a bad item', (i: number) => respond(i, 200, { items: [{ id: 'x' }] })],
    ['a 200 that is not JSON', (i: number) => respond(i, 200, 'oops')],
  ])('after %s, ask the same page again, then move on', async (_label, failPage) => {
    const view = renderSearch(numbered(0, 50));
    void view.loadMore();
    failPage(0);
    await settle();
    expect(view.owner()).toHaveLength(50);
    expect(view.handed).toEqual([]);

    void view.loadMore();
    expect(queryOf(1).offset).toBe(50);
    respond(1, 200, pageOf(numbered(50, 1)));
    await settle();
    expect(view.owner()).toHaveLength(51);

    void view.loadMore();
    expect(queryOf(2).offset).toBe(51);
  });

  it('are asked one at a time', async () => {
    const view = renderSearch(clientsNamed('A'));
    const first = view.loadMore();
    void view.loadMore();
    expect(service.api.requests).toHaveLength(1);
    respond(0, 500, {});
    // A failed page sets no state, so its promise can be awaited without act.
    await first;
    void view.loadMore();
    expect(service.api.requests).toHaveLength(2);
  });
});

describe('searching', () => {
  it('asks for page 0 of each text as typed', () => {
    const view = renderSearch(clientsNamed('A'));
    view.search('a');
    view.search('ab');
    // Clearing the text sends a request like any other search. Searches, unlike further pages, do
    // not wait for a request that is out.
    view.search('');
    expect([0, 1, 2].map(queryOf)).toEqual([
      { filter: 'a', offset: 0 },
      { filter: 'ab', offset: 0 },
      { filter: '', offset: 0 },
    ]);
    expect(view.result.current.filterText).toBe('');
  });

  it.each([
    ['the newer answer arrives first', [1, 0]],
    ['the newer answer arrives last', [0, 1]],
  ])('keeps the answer of the newest search when %s', async (_label, order) => {
    const view = renderSearch(clientsNamed('Start'));
    view.search('a');
    view.search('ab');
    const answers = [page('a only', 'ab stale'), page('ab one', 'cab two')];
    // The numbers are request indexes: 0 is the search for 'a', 1 the one for 'ab'. The answer to
    // 'a' belongs to generation 1 while the current one is 2, so it is dropped in either order.
    for (const index of order) {
      respond(index, 200, answers[index]);
      await settle();
    }
    expect(view.names()).toEqual(['ab one', 'cab two']);
  });

  // A failed search and one without matches end alike: the found list is empty, and an empty found
  // list gives way to the owner's.
  it.each([
    ['status 401', (i: number) => respond(i, 401, { message: 'expired' })],
    ['a broken connection', (i: number) => service.request(i).fail()],
    ['an unreadable 200', (i: number) => respond(i, 200, { items: 'nope' })],
    ['a readable empty page', (i: number) => respond(i, 200, { items: [] })],
  ])('a search answered with %s falls back to the owner list', async (_label, answer) => {
    const view = renderSearch(clientsNamed('Alpha', 'Beta'));
    view.search('alp');
    answer(0);
    await settle();
    expect(view.names()).toEqual(['Alpha', 'Beta']);
  });

  it('falls back to the owner list with the pages loaded before it', async () => {
    const view = renderSearch(clientsNamed('Alpha'));
    void view.loadMore();
    respond(0, 200, page('Alpine'));
    await settle();
    view.search('alp');
    respond(1, 500, {});
    await settle();
    // The fallback is the owner's list as it now stands, with Alpine added before the search.
    expect(view.names()).toEqual(['Alpha', 'Alpine']);
  });

  it('pages after it go to its own list and leave the owner alone', async () => {
    const view = renderSearch(clientsNamed('Alpha', 'Beta'));
    view.search('z');
    respond(0, 200, page('Zed'));
    await settle();
    void view.loadMore();
    expect(queryOf(1)).toEqual({ filter: 'z', offset: 1 });
    respond(1, 200, page('Zed', 'Zulu'));
    await settle();
    expect(view.names()).toEqual(['Zed', 'Zulu']);
    expect(view.owner()).toEqual(['c-0', 'c-1']);
    expect(view.handed).toEqual([]);
  });

  it('holds further pages back until its first page is in', async () => {
    const view = renderSearch(clientsNamed('Alpha'));
    view.search('a');
    // Ignored while the search's own request is out; sent now, it would ask from offset 0 again.
    void view.loadMore();
    expect(service.api.requests).toHaveLength(1);
    respond(0, 200, page('a1'));
    await settle();
    void view.loadMore();
    expect(queryOf(1)).toEqual({ filter: 'a', offset: 1 });
  });

  // In the last row the owner's 50 clients are on show again, yet the next offset is 0: it follows
  // what the search received, not the rows in view.
  it.each<[string, number, number]>([
    ['a full first page', 50, 50],
    ['a short first page', 20, 20],
    ['an empty first page', 0, 0],
  ])('after %s, the next page starts after it', async (_label, count, offset) => {
    const view = renderSearch(numbered(0, 50));
    view.search('client');
    respond(0, 200, pageOf(numbered(100, count)));
    await settle();
    void view.loadMore();
    expect(queryOf(1)).toEqual({ filter: 'client', offset });
  });

  it.each([
    ['the page answer first', [0, 1]],
    ['the search answer first', [1, 0]],
  ])('drops a page of an earlier search, with %s', async (_label, order) => {
    const view = renderSearch(clientsNamed('A1'));
    void view.loadMore();
    view.search('a');
    const answers = [page('A stale'), page('A fresh')];
    // Request 0 is the owner's page, sent under generation 0; request 1 is the search, which
    // raised it to 1. The stale page returns before it touches outstanding, so it cannot release a
    // search that is still waiting.
    for (const index of order) {
      respond(index, 200, answers[index]);
      await settle();
    }
    expect(view.names()).toEqual(['A fresh']);
    expect(view.handed).toEqual([]);
  });

  it('a new search starts its pages afresh', async () => {
    const view = renderSearch(clientsNamed('Start'));
    view.search('a');
    respond(0, 200, page('a1'));
    await settle();
    void view.loadMore();
    respond(1, 200, page('a2'));
    await settle();
    expect(view.names()).toEqual(['a1', 'a2']);

    view.search('');
    respond(2, 200, page('x1', 'x2'));
    await settle();
    expect(view.names()).toEqual(['x1', 'x2']);
    // The total restarted with the search: two clients came for 'a' and two for the empty text,
    // and the offset is 2, not 4.
    void view.loadMore();
    expect(queryOf(3)).toEqual({ filter: '', offset: 2 });
  });
});

describe('after the screen has gone', () => {
  it.each([
    [
      'a page given before any search',
      (view: ReturnType<typeof renderSearch>) => void view.loadMore(),
    ],
    [
      'a page and a search',
      (view: ReturnType<typeof renderSearch>) => {
        void view.loadMore();
        view.search('o');
      },
    ],
  ])('drops the late answers of %s', async (_label, ask) => {
    const errors = jest.spyOn(console, 'error');
    const view = renderSearch(clientsNamed('One'));
    ask(view);
    // Kept to compare by identity: a further render would put a new object in the result.
    const last = view.result.current;
    view.unmount();
    // The unmount has raised the generation, so each answer stops at that check before it sets
    // state or calls onPageLoaded.
    service.api.requests.forEach((request) => request.respond(200, clientPage('late', 3)));
    await settle();
    expect(view.handed).toEqual([]);
    expect(view.result.current).toBe(last);
    expect(errors).not.toHaveBeenCalled();
  });
});
