/*
 * Exercises the client list from its pure scroll decisions up to the rendered screen, with a fake
 * service in place of the network. Helpers render the widget, fire scroll, touch and text events,
 * then answer the recorded requests by index, so a test decides which answer comes first. An
 * answer reaches the screen only after `settle`, which runs promises and fake timers inside act.
 * Most expectations compare three things: the names drawn, the filter and offset read back from
 * each URL, and the owner's array, which the widget may change in place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  clientItem,
  clientPage,
  installFakeFleetApi,
  type FakeFleetApi,
} from '../../jest/fake_fleet_api';
import { Client } from '../api/client';
import { AppState, resetAppState, setAppState } from '../app/app_state';
import { LocalizationProvider } from '../locale/localization_context';
import { ClientWidget } from './client_list';
import { keyedClients, rowsMatching } from './client_row';
import {
  EndOfListGate,
  isAtEnd,
  isOverscrollDrag,
  isOverscrollTouch,
  maxScrollExtent,
  nearEndAfterScroll,
  type ScrollMetrics,
} from './end_of_list';

// ---------------------------------------------------------------------------------------------
// Fixtures and helpers

function clientsNamed(...names: string[]): Client[] {
  // Ids come from the position (c-0, c-1, ...), so two calls produce the same ids for different
  // names.
  return names.map((name, i) => new Client(`c-${i}`, name));
}

/**
 * Ids come from the names, so they differ from the position ids of `clientsNamed`. Two answers
 * that repeat a name also repeat its id, and the list would drop the second as already listed.
 */
function page(...names: string[]) {
  return { items: names.map((name) => clientItem(`id-${name}`, name)) };
}

/** Clients with ids n-<from> onwards, as the service lists them. */
function numbered(from: number, count: number): Client[] {
  // `numbered(40, 50)` gives n-40 to n-89. Ranges that overlap share ids, which is how the tests
  // build pages that overlap.
  return Array.from({ length: count }, (_, i) => new Client(`n-${from + i}`, `Client ${from + i}`));
}

/**
 * Unlike `page`, this keeps the ids of the clients it is given, so a test can compare the ids
 * listed with the ids sent.
 */
function pageOf(clients: readonly Client[]) {
  return { items: clients.map((client) => clientItem(client.id, client.name)) };
}

let api: FakeFleetApi;

beforeEach(() => {
  // The app state lives in a module and outlasts a single test, so it is reset before the values a
  // request needs are set. Without the reset a client chosen in one test would still be selected
  // in the next.
  resetAppState();
  setAppState({ apiBaseUrl: 'https://api.test', ownerId: 'owner-42', accessToken: 'tok-123' });
  api = installFakeFleetApi();
  // Timers run only inside act; promises and the body reads stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // The API client prints each URL it asks for.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Nothing stays open for the exchange's time-out to keep alive.
  api.requests.forEach((request) => request.fail());
  // This has to come before the real timers return, because `settle` advances the fake ones. It
  // lets the widget handle the failures just given while the fake service is still installed.
  await settle();
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function tree(element: ReactElement, locales = ['en']) {
  return <LocalizationProvider preferredLocales={locales}>{element}</LocalizationProvider>;
}

/**
 * The two callbacks are fresh mocks for each call, while `clients` is handed over as it is, so a
 * test that keeps its own reference sees the pages appended to it.
 */
function renderList(clients: Client[], locales?: string[]) {
  const onClose = jest.fn();
  const onSelect = jest.fn();
  const element = () => <ClientWidget onClose={onClose} onSelect={onSelect} clients={clients} />;
  const view = render(tree(element(), locales));
  return {
    onClose,
    onSelect,
    // Builds a new element around the same array and callbacks. React may skip a redraw when it is
    // handed the identical element, and then the effects that run after each render would not run.
    redrawFromOwner: () => view.rerender(tree(element(), locales)),
    ...view,
  };
}

// Long enough for the list's row batches (50 ms apart) and the fade-in (200 ms) to run.
const SETTLE_MS = 250;

/** Lets every answer given so far reach the screen, and the timers it starts run, inside act. */
async function settle() {
  // The async form of advancing lets promise callbacks run between timers, so an answer can start
  // a render whose own timers still fall within the 250 ms. The surrounding act applies the state
  // updates before the expectations read the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
}

/** Filter text and offset of a request, read back from its URL. */
function queryOf(index: number): { filter: string; offset: number } {
  // Requests are numbered in the order they were sent, from 0 in each test. A URL without an
  // offset reads as 0, because `Number(null)` is 0, so a first page matches whether or not it
  // names its offset. A filter parameter without a name condition reads as an empty text.
  const request = api.requests[index];
  if (request === undefined) throw new Error(`no request #${index}`);
  const params = new URL(request.url).searchParams;
  const condition = /,name=\*(.*)\*$/.exec(params.get('filter') ?? '');
  return { filter: condition?.[1] ?? '', offset: Number(params.get('offset')) };
}

/**
 * The index is checked so that a request that was never sent fails here with its number, not later
 * as a puzzling difference in the names shown.
 */
function respond(index: number, status: number, body: unknown) {
  const request = api.requests[index];
  if (request === undefined) throw new Error(`no request #${index}`);
  request.respond(status, body);
}

/**
 * Reads the rows that are mounted, in drawing order. A long list mounts only part of its rows, so
 * this is the whole list only for short ones.
 */
function shownNames(): string[] {
  return screen.queryAllByTestId('client-name').map((node) => String(node.props.children));
}

/**
 * With the default sizes the largest offset is 1000 - 500 = 500. These numbers come from the event
 * alone and have nothing to do with how many clients were rendered, so a list of one client can
 * act as a long one.
 */
function scrollTo(offset: number, contentHeight = 1000, viewportHeight = 500) {
  fireEvent.scroll(screen.getByTestId('client-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: viewportHeight },
    },
  });
}

/** A scroll that ends 50 pixels before the end of the content. */
function scrollNearEnd() {
  scrollTo(450);
}

/**
 * Sends the finger through the midpoint: 400 to 250 gives moves at 325 and 250. One drag therefore
 * offers the widget two chances to report the end, and the tests expect a single request from it.
 */
function dragListArea(fromY: number, toY: number) {
  const area = screen.getByTestId('client-list-area');
  fireEvent(area, 'touchStart', { nativeEvent: { pageY: fromY } });
  fireEvent(area, 'touchMove', { nativeEvent: { pageY: (fromY + toY) / 2 } });
  fireEvent(area, 'touchMove', { nativeEvent: { pageY: toY } });
  fireEvent(area, 'touchEnd', { nativeEvent: { pageY: toY } });
}

/**
 * Replaces the whole text, as the field's change event does: `type('a')` and then `type('ab')` are
 * two edits, the second ending in "ab", not "aab".
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search clients...'), text);
}

// ---------------------------------------------------------------------------------------------
// Pure parts

describe('end-of-list decisions', () => {
  const at = (offset: number, contentHeight: number, viewportHeight: number): ScrollMetrics => ({
    offset,
    contentHeight,
    viewportHeight,
  });

  // The extent is content height less viewport height, 1000 - 500 = 500, and is held at 0 when the
  // content is shorter than the viewport, where 300 - 500 would be negative.
  it.each([
    [at(0, 1000, 500), 500],
    [at(0, 300, 500), 0],
    [at(0, 0, 0), 0],
  ])('maxScrollExtent of %o is %d', (metrics, expected) => {
    expect(maxScrollExtent(metrics)).toBe(expected);
  });

  // With an extent of 500 the report starts when 100 or less remains: offset 400 leaves 100 and
  // reports, 399 leaves 101 and does not. Content that fits has an extent of 0, so at rest it
  // would count as being at its end; that case must stay silent, or a short list would ask for
  // pages without being touched.
  it.each([
    ['far from the end', at(0, 1000, 500), false],
    ['101 before the end', at(399, 1000, 500), false],
    ['exactly 100 before the end', at(400, 1000, 500), true],
    ['1 before the end', at(499, 1000, 500), true],
    ['landed exactly on the end', at(500, 1000, 500), true],
    ['bounced past the end', at(520, 1000, 500), true],
    ['content that fits, at rest', at(0, 300, 500), false],
    ['pulled below the top of a fitting list, its end in view', at(-30, 300, 500), true],
    ['pulled below the top of a long list', at(-30, 1000, 500), false],
  ])('a scroll update %s reports: %s', (_label, metrics, expected) => {
    expect(nearEndAfterScroll(metrics)).toBe(expected);
  });

  // Offsets can be fractional, so a small gap is tolerated: 499.6 of 500 counts as the end, while
  // 480 does not. Content that fits is at its end without any scrolling.
  it.each([
    [at(500, 1000, 500), true],
    [at(499.6, 1000, 500), true],
    [at(480, 1000, 500), false],
    [at(0, 300, 500), true],
    [at(0, 0, 500), true],
  ])('isAtEnd(%o) is %s', (metrics, expected) => {
    expect(isAtEnd(metrics)).toBe(expected);
  });

  // `pageY` shrinks as the finger moves up, so 400 to 300 is an upward drag of 100. It counts only
  // when the list is already at its end, and a movement of 5 is taken for the wobble of a tap.
  it.each([
    ['upward on an empty list', 400, 300, at(0, 0, 500), true],
    ['upward on a fitting list', 400, 300, at(0, 300, 500), true],
    ['downward on a fitting list', 300, 400, at(0, 300, 500), false],
    ['a wobble of a tap', 400, 395, at(0, 0, 500), false],
    ['upward on a long list away from its end', 400, 300, at(0, 1000, 500), false],
    ['upward on a long list at its end', 400, 300, at(500, 1000, 500), true],
  ])('a touch drag %s is an overscroll: %s', (_label, fromY, toY, metrics, expected) => {
    expect(isOverscrollTouch(fromY, toY, metrics)).toBe(expected);
  });

  // The drag must both begin and end at the end of the list. From 500 to 500 the user pushed
  // against the edge; from 300 to 500 the user merely arrived there. Content that fits stays at
  // offset 0 whichever way it is dragged, so offsets cannot decide that case and the touch
  // positions have to.
  it.each([
    ['pushed against the end', 500, at(500, 1000, 500), true],
    ['ended at the end after scrolling there', 300, at(500, 1000, 500), false],
    ['moved back from the end', 500, at(350, 1000, 500), false],
    ['on content that fits (direction unknown)', 0, at(0, 300, 500), false],
  ])('a scroll drag %s is an overscroll: %s', (_label, begin, end, expected) => {
    expect(isOverscrollDrag(begin, end)).toBe(expected);
  });

  // The widget re-arms its gate after each render, so between two renders only the first report
  // can lead to a request.
  it('the gate lets one report through until it is re-armed', () => {
    const gate = new EndOfListGate();
    expect([gate.tryReport(), gate.tryReport()]).toEqual([true, false]);
    gate.rearm();
    expect(gate.tryReport()).toBe(true);
  });
});

describe('shown list helpers', () => {
  const source = clientsNamed('Acme Haulage', 'beta', 'ACME north', 'Crab Co', 'The ab Group');

  // Case is ignored but blanks are not trimmed: " ab " finds only "The ab Group", whereas "ab"
  // would also find "Crab Co".
  it.each([
    ['', ['Acme Haulage', 'beta', 'ACME north', 'Crab Co', 'The ab Group']],
    ['acme', ['Acme Haulage', 'ACME north']],
    ['ACME', ['Acme Haulage', 'ACME north']],
    [' ab ', ['The ab Group']],
    ['zzz', []],
  ])('rowsMatching(%j)', (text, expected) => {
    expect(rowsMatching(keyedClients(source), text).map((row) => row.client.name)).toEqual(
      expected,
    );
  });

  // `toBe` checks identity: without a filter no copy of the rows is made.
  it('an empty text gives the rows themselves', () => {
    const rows = keyedClients(source);
    expect(rowsMatching(rows, '')).toBe(rows);
  });

  // React needs distinct keys among the rows. The first client with an id keeps it as its key, so
  // a later repeat does not change the key of a row already drawn.
  it('repeated ids get distinct keys and the first keeps its id', () => {
    const repeated = [new Client('a', 'A'), new Client('b', 'B'), new Client('a', 'A again')];
    expect(keyedClients(repeated).map((row) => row.key)).toEqual(['a', 'b', 'a#1']);
  });
});

// ---------------------------------------------------------------------------------------------
// The screen

describe('ClientWidget at first', () => {
  it('shows the given clients in order, under the title, and sends nothing', () => {
    renderList(clientsNamed('Zeta', 'Alpha', 'Mu'));
    expect(screen.getByText('Select Client')).toBeTruthy();
    expect(shownNames()).toEqual(['Zeta', 'Alpha', 'Mu']);
    expect(api.requests).toHaveLength(0);
  });

  // The row batches run during `settle`, so the bound of 200 is checked after the window has
  // filled, not merely on the first 15 rows.
  it('renders only a window of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => new Client(`c-${i}`, `Client ${i}`));
    renderList(many);
    await settle();
    const rendered = shownNames();
    expect(rendered[0]).toBe('Client 0');
    expect(rendered.length).toBeLessThan(200);
  });
});

describe('ClientWidget fields, labels and rows', () => {
  it('gives the search field a plain keyboard: no capitals, no correction, no suggestions', () => {
    renderList(clientsNamed('A'));
    expect(screen.getByLabelText('Search clients...').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      keyboardType: 'default',
    });
  });

  // Regional locales get the strings of their language, de-AT for example the German ones.
  // Pressing the clear button also starts a search; nobody answers it here, and the clean-up fails
  // it.
  it.each([
    ['de-AT', 'Kunden suchen...', 'Schließen', 'Löschen'],
    ['fr-FR', 'Recherche de clients...', 'Fermer', 'Effacer'],
    ['ms-MY', 'Cari klien...', 'Tutup', 'Kosongkan'],
  ])('in %s names its buttons in that language', (locale, search, close, clear) => {
    const { onClose } = renderList(clientsNamed('A'), [locale]);
    expect(screen.getByLabelText(search)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: clear }));
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/^(Close|Clear)$/)).toBeNull();
  });

  // The name takes the free width and may shrink below its natural width because `minWidth` is 0.
  // The chevron must not shrink, otherwise a name of 2000 characters could squeeze it out of the
  // row.
  it('clamps a long name to three lines in the free width, beside a chevron of its own width', () => {
    renderList([new Client('long', 'X'.repeat(2000))]);
    const name = screen.getByTestId('client-name');
    expect(name.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      flex: 1,
      flexShrink: 1,
      minWidth: 0,
    });
    const row = screen.getByRole('button', { name: 'X'.repeat(2000) });
    const chevron = within(row).getByTestId('client-chevron');
    expect(StyleSheet.flatten(chevron.props.style)).toMatchObject({ flexShrink: 0, width: 24 });
  });
});

describe('loading further pages', () => {
  // The offset is 2 because the two given clients count as already sent. The second name check
  // reads the array this test created, which shows that the page was appended in place and not to
  // a copy.
  it('asks for the clients after those it has near the end and appends them to the owner array', async () => {
    const clients = clientsNamed('A one', 'A two');
    renderList(clients);
    scrollNearEnd();
    expect(api.requests).toHaveLength(1);
    expect(queryOf(0)).toEqual({ filter: '', offset: 2 });

    respond(0, 200, page('B one', 'B two'));
    await settle();
    expect(shownNames()).toEqual(['A one', 'A two', 'B one', 'B two']);
    expect(clients.map((client) => client.name)).toEqual(['A one', 'A two', 'B one', 'B two']);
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
      // The offsets have one entry more than the sizes, for the request after the last page. In
      // the row with the short page the walk is 50, then 50 + 20 = 70, then 70 + 50 = 120;
      // multiplying a page number by 50 would give 100 for the second and skip or repeat clients.
      const clients = numbered(0, first);
      renderList(clients);
      let sent = first;
      for (const [index, size] of sizes.entries()) {
        scrollNearEnd();
        expect(queryOf(index).offset).toBe(offsets[index]);
        respond(index, 200, pageOf(numbered(sent, size)));
        sent += size;
        await settle();
      }
      scrollNearEnd();
      expect(queryOf(sizes.length).offset).toBe(offsets[sizes.length]);
      expect(clients.map((client) => client.id)).toEqual(numbered(0, sent).map((c) => c.id));
    },
  );

  // The answer holds 51 clients: n-40 to n-89 and a second n-60. Ten of them are listed already
  // and one repeats within the page, so 40 are added and the list ends at 90. The next offset
  // still counts all that were sent, 50 + 51 = 101, because the service counts its own rows. React
  // reports duplicate keys through `console.error`, hence the last check.
  it('does not append a client whose id is already listed, and counts it as sent', async () => {
    const errors = jest.spyOn(console, 'error');
    const clients = numbered(0, 50);
    renderList(clients);
    scrollNearEnd();
    // overlaps the first page by ten and repeats one of its own
    const overlapping = [...numbered(40, 50), new Client('n-60', 'Client 60 again')];
    respond(0, 200, pageOf(overlapping));
    await settle();
    expect(clients.map((client) => client.id)).toEqual(numbered(0, 90).map((c) => c.id));
    expect(clients.find((client) => client.id === 'n-60')?.name).toBe('Client 60');
    scrollNearEnd();
    expect(queryOf(1).offset).toBe(101);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends nothing for a scroll that stays far from the end', () => {
    renderList(clientsNamed('A'));
    scrollTo(100);
    expect(api.requests).toHaveLength(0);
  });

  // The redraw re-arms the gate, so the second report does reach the loader. What stops it there
  // is the flag that a load is outstanding.
  it('sends nothing for a second report while a page is outstanding, even after a redraw', () => {
    const view = renderList(clientsNamed('A'));
    scrollNearEnd();
    view.redrawFromOwner();
    scrollTo(460);
    expect(api.requests).toHaveLength(1);
  });

  // Until the failure is handled nothing is rendered again, so the gate stays shut for 460 and
  // 470. Handling it redraws the list even though no client was added, which opens the gate for
  // 480.
  it('asks once for a burst of scroll events near the end', async () => {
    renderList(clientsNamed('A'));
    scrollNearEnd();
    respond(0, 500, {});
    scrollTo(460);
    scrollTo(470);
    // The failure has not been handled yet, so the page still counts as outstanding.
    expect(api.requests).toHaveLength(1);
    await settle();
    scrollTo(480);
    expect(api.requests).toHaveLength(2);
  });

  // An empty page adds 0 to the count, so the offset stays at 1. The list is not marked as
  // finished, and clients added on the service later can still be found.
  it('after a readable empty page asks from the same place again', async () => {
    renderList(clientsNamed('A'));
    scrollNearEnd();
    respond(0, 200, { items: [] });
    await settle();
    expect(shownNames()).toEqual(['A']);
    scrollNearEnd();
    expect(queryOf(1).offset).toBe(1);
  });

  // In all four cases the count must stay at 50. One bad item makes the whole page unreadable:
  // nothing of it is appended, and the same offset is asked again.
  it.each([
    ['status 500', (i: number) => respond(i, 500, { items: [] })],
    ['a broken connection', (i: number) => api.requests[i]?.fail()],
    ['a 200 with a bad item', (i: number) => respond(i, 200, { items: [{ id: 'x' }] })],
    ['a 200 that is not JSON', (i: number) => respond(i, 200, 'oops')],
  ])('after %s, asks the same page again, then moves on', async (_label, failPage) => {
    const clients = numbered(0, 50);
    renderList(clients);
    scrollNearEnd();
    failPage(0);
    await settle();
    expect(clients).toHaveLength(50);

    scrollNearEnd();
    expect(queryOf(1).offset).toBe(50);
    respond(1, 200, pageOf(numbered(50, 1)));
    await settle();
    expect(clients).toHaveLength(51);

    scrollNearEnd();
    expect(queryOf(2).offset).toBe(51);
  });
});

describe('reaching the end by dragging', () => {
  // No scroll or layout event comes before the drag, so the widget still works with its initial
  // metrics. The touch handlers alone must produce the request.
  it.each<[string, Client[], number]>([
    ['an empty list', [], 0],
    ['a list too short to scroll', clientsNamed('A', 'B'), 2],
  ])('%s dragged upwards asks for the next clients', (_label, clients, offset) => {
    renderList(clients);
    dragListArea(400, 250);
    expect(api.requests).toHaveLength(1);
    expect(queryOf(0)).toEqual({ filter: '', offset });
  });

  it('an empty list dragged downwards asks nothing', () => {
    renderList([]);
    dragListArea(250, 400);
    expect(api.requests).toHaveLength(0);
  });

  // The scroll event to offset 0 tells the widget that the content is 1000 high in a viewport of
  // 500. Without it the single client would count as a list that fits, and the same drag would ask
  // for a page.
  it('a long list dragged upwards away from its end asks nothing', () => {
    renderList(clientsNamed('A'));
    scrollTo(0);
    dragListArea(400, 250);
    expect(api.requests).toHaveLength(0);
  });

  // No touch events are sent, so this covers the path through the scroll drag: begin and end both
  // lie at 500, the largest offset.
  it('a long list pushed past its end asks for the next page', () => {
    renderList(clientsNamed('A'));
    const list = screen.getByTestId('client-list');
    const atEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 360, height: 1000 },
        layoutMeasurement: { width: 360, height: 500 },
      },
    };
    fireEvent(list, 'scrollBeginDrag', atEnd);
    fireEvent(list, 'scrollEndDrag', atEnd);
    expect(api.requests).toHaveLength(1);
    expect(queryOf(0).offset).toBe(1);
  });
});

describe('searching', () => {
  // Edits are neither delayed nor merged: two edits in a row leave two requests, and the first is
  // not withdrawn.
  it('sends one page-0 request per edit, with the text as typed', () => {
    renderList(clientsNamed('A'));
    type('a');
    type('ab');
    expect([queryOf(0), queryOf(1)]).toEqual([
      { filter: 'a', offset: 0 },
      { filter: 'ab', offset: 0 },
    ]);
  });

  // "ab stale" would pass the device filter for "ab", so it can stay off the screen only because
  // the older answer is dropped as a whole.
  it.each([
    ['the newer answer arrives first', [1, 0]],
    ['the newer answer arrives last', [0, 1]],
  ])('shows the answer of the newest search when %s', async (_label, order) => {
    renderList(clientsNamed('Start'));
    type('a');
    type('ab');
    const answers = [page('a only', 'ab stale'), page('ab one', 'cab two', 'xyz')];
    for (const index of order) {
      respond(index, 200, answers[index]);
      await settle();
    }
    // The device filter still applies: "xyz" came back but does not hold "ab".
    expect(shownNames()).toEqual(['ab one', 'cab two']);
  });

  it('filters the working list on the device while the search is out', () => {
    renderList(clientsNamed('Alpha', 'Beta', 'alphabet'));
    type('ALP');
    expect(shownNames()).toEqual(['Alpha', 'alphabet']);
  });

  // A failed search leaves an empty working list. The given clients then take its place and are
  // filtered on the device, so "Beta" is still missing.
  it.each([
    ['status 401', (i: number) => respond(i, 401, { message: 'expired' })],
    ['a broken connection', (i: number) => api.requests[i]?.fail()],
    ['an unreadable 200', (i: number) => respond(i, 200, { items: 'nope' })],
  ])('a search answered with %s falls back to the given clients', async (_label, answer) => {
    renderList(clientsNamed('Alpha', 'Beta', 'alphabet'));
    type('alp');
    answer(0);
    await settle();
    expect(shownNames()).toEqual(['Alpha', 'alphabet']);
  });

  it.each([
    ['capitals find mixed case', 'ACME', ['Acme Haulage', 'acme north']],
    ['blanks are kept', ' ab ', ['The ab Group']],
  ])('%s', async (_label, text, expected) => {
    renderList(clientsNamed('Crab Co'));
    type(text);
    respond(0, 200, page('Acme Haulage', 'acme north', 'Crab Co', 'The ab Group'));
    await settle();
    expect(shownNames()).toEqual(expected);
  });

  // The first page of a search goes into a new array, so "Zulu" is appended there too. The offset
  // of 1 counts only "Zed", not the two given clients.
  it('leaves the owner array alone', async () => {
    const clients = clientsNamed('Alpha', 'Beta');
    renderList(clients);
    type('z');
    respond(0, 200, page('Zed'));
    await settle();
    scrollNearEnd();
    respond(1, 200, page('Zulu'));
    await settle();
    expect(shownNames()).toEqual(['Zed', 'Zulu']);
    expect(clients.map((client) => client.name)).toEqual(['Alpha', 'Beta']);
    expect(queryOf(1)).toEqual({ filter: 'z', offset: 1 });
  });

  // The scroll near the end comes while the search is out, when the offset of its second page is
  // not yet known. The report is dropped, not queued, so a new scroll is needed after the answer.
  it('holds further pages back until the first page of the search is in', async () => {
    renderList(clientsNamed('Alpha'));
    type('a');
    scrollNearEnd();
    expect(api.requests).toHaveLength(1);
    respond(0, 200, page('a1'));
    await settle();
    scrollNearEnd();
    expect(queryOf(1)).toEqual({ filter: 'a', offset: 1 });
  });

  // The count starts over with each search: the 50 given clients play no part. An empty first page
  // makes the next request start at 0 again.
  it.each<[string, number, number]>([
    ['a full first page', 50, 50],
    ['a short first page', 20, 20],
    ['an empty first page', 0, 0],
  ])('after %s of a search, the next page starts after it', async (_label, count, offset) => {
    renderList(numbered(0, 50));
    type('client');
    respond(0, 200, pageOf(numbered(100, count)));
    await settle();
    scrollNearEnd();
    expect(queryOf(1)).toEqual({ filter: 'client', offset });
  });

  // Request 0 is the page of the unfiltered list, request 1 the search. "A stale" contains "a" and
  // would be shown if it were appended, in either order of arrival.
  it.each([
    ['the page answer first', [0, 1]],
    ['the search answer first', [1, 0]],
  ])('drops a page of an earlier search, with %s', async (_label, order) => {
    renderList(clientsNamed('A1'));
    scrollNearEnd();
    type('a');
    const answers = [page('A stale'), page('A fresh')];
    for (const index of order) {
      respond(index, 200, answers[index]);
      await settle();
    }
    expect(shownNames()).toEqual(['A fresh']);
  });

  // Both ways must lead to exactly one request, the third after the search and its page. The
  // offset of 2 at the end counts x1 and x2 only, so nothing of the earlier search is carried
  // over.
  it.each([
    ['the clear button', () => fireEvent.press(screen.getByLabelText('Clear'))],
    ['deleting the text', () => type('')],
  ])('after a search and a page, %s asks page 0 without filter', async (_label, clear) => {
    renderList(clientsNamed('Start'));
    type('a');
    respond(0, 200, page('a1'));
    await settle();
    scrollNearEnd();
    respond(1, 200, page('a2'));
    await settle();
    expect(shownNames()).toEqual(['a1', 'a2']);

    clear();
    expect(api.requests).toHaveLength(3);
    expect(queryOf(2)).toEqual({ filter: '', offset: 0 });
    expect(screen.getByLabelText('Search clients...').props.value).toBe('');

    respond(2, 200, page('x1', 'x2'));
    await settle();
    expect(shownNames()).toEqual(['x1', 'x2']);
    scrollNearEnd();
    expect(queryOf(3)).toEqual({ filter: '', offset: 2 });
  });
});

describe('choosing and closing', () => {
  // The mock reads the app state at the moment it is called. Checking after the press would not
  // show which of the two came first.
  it('a tap on a row records its id before onSelect runs', () => {
    const { onSelect, onClose } = renderList([new Client('c-1', 'One'), new Client('c-2', 'Two')]);
    let idWhenCalled: string | undefined;
    onSelect.mockImplementation(() => {
      idWhenCalled = AppState.selectedClientId;
    });
    fireEvent.press(screen.getByText('Two'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(idWhenCalled).toBe('c-2');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the close button calls only onClose', () => {
    const { onSelect, onClose } = renderList(clientsNamed('One'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(AppState.selectedClientId).toBe('');
    expect(api.requests).toHaveLength(0);
  });
});

describe('after the screen has gone', () => {
  // The page answer is outdated by the later search as well as by the unmounting. The search
  // answer is the newest one, so only the check for a mounted widget can drop it.
  it('drops late answers of a page and a search without errors', async () => {
    const errors = jest.spyOn(console, 'error');
    const clients = clientsNamed('One');
    const view = renderList(clients);
    scrollNearEnd();
    type('o');
    view.unmount();
    respond(0, 200, clientPage('late', 3));
    respond(1, 200, clientPage('late', 3));
    await settle();
    expect(clients.map((client) => client.name)).toEqual(['One']);
    expect(errors).not.toHaveBeenCalled();
  });

  // No search has raised the generation here, so the page answer would still count as current. If
  // the mounted check were missing, the three late clients would land in the owner's array.
  it('drops a late page answer given before any search', async () => {
    const errors = jest.spyOn(console, 'error');
    const clients = clientsNamed('One');
    const view = renderList(clients);
    scrollNearEnd();
    view.unmount();
    respond(0, 200, clientPage('late', 3));
    await settle();
    expect(clients).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
