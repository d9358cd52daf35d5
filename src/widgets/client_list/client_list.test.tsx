import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  clientsNamed,
  dragOver,
  numbered,
  openClientListService,
  page,
  pageOf,
  scrollEvent,
  type ClientListService,
} from '../../../jest/client_pages';
import { english, renderWithProviders } from '../../../jest/render_app';
import { Client } from '../../api/client';
import { AppState } from '../../services/app_state';
import { ClientWidget } from './client_list';
import { withNewClients } from './client_rows';

// ---------------------------------------------------------------------------------------------
// Fixtures and helpers

let service: ClientListService;

beforeEach(() => {
  service = openClientListService();
  // Timers run only inside act; promises and the body reads stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

// The order matters. settle advances the fake clock, so it has to come before useRealTimers, and
// what failOpen sets off gets its 250 ms inside act while service.api is still in place.
afterEach(async () => {
  service.failOpen();
  await settle();
  service.api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface OwnerProps {
  initial: readonly Client[];
  onClose(): void;
  onSelect(): void;
  onPageLoaded(page: readonly Client[]): void;
}

/**
 * Holds the list as the home page does and adds the pages the screen hands it. Every list it
 * hands down is frozen: a screen that pushed into its prop would throw.
 */
function Owner({ initial, onClose, onSelect, onPageLoaded }: OwnerProps) {
  // The initial list is read at mount only, so a later redraw with the same props keeps the pages
  // added since. The copy is what gets frozen, which leaves the test's own array alone.
  const [clients, setClients] = useState(() => Object.freeze([...initial]));
  const added = useCallback(
    (loaded: readonly Client[]) => {
      onPageLoaded(loaded);
      // The updater form merges into the newest list rather than the one of the render that made
      // this callback. Freezing again keeps the rule for lists that have grown.
      setClients((list) => Object.freeze(withNewClients(list, loaded)));
    },
    [onPageLoaded],
  );
  return (
    <ClientWidget onClose={onClose} onSelect={onSelect} clients={clients} onPageLoaded={added} />
  );
}

/**
 * Renders the screen with fresh spies and returns them beside the queries, so a test can take just
 * the ones it needs. Without locales the tests expect the English labels.
 */
function renderList(clients: Client[], locales?: string[]) {
  const props = {
    initial: clients,
    onClose: jest.fn(),
    onSelect: jest.fn(),
    onPageLoaded: jest.fn(),
  };
  const view = renderWithProviders(<Owner {...props} />, { locales });
  return {
    ...props,
    // Draws a new element with the same spies, so the owner's state and the identity of its
    // callback survive; what is tested is a redraw, not a new mount.
    redrawFromOwner: () => view.rerender(<Owner {...props} />),
    ...view,
  };
}

// Long enough for the list's row batches (50 ms apart) and the fade-in (200 ms) to run.
const SETTLE_MS = 250;

/** Lets every answer given so far reach the screen, and the timers it starts run, inside act. */
async function settle() {
  // The async form lets promises run between timers, so a body read that ends in a state update,
  // which in turn starts a timer, is carried through in one call.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
}

const queryOf = (index: number) => service.queryOf(index);
const respond = (index: number, status: number, body: unknown) =>
  service.respond(index, status, body);

type Node = ReturnType<typeof screen.getByText>;

/** The opacity a node is drawn with: its own and its host ancestors', multiplied. */
function drawnOpacity(node: Node): number {
  // Starts at 1, so a node with no opacity on its path counts as fully drawn; one transparent
  // ancestor is enough to make the product 0.
  let opacity = 1;
  for (let at: Node | null = node; at; at = at.parent) {
    // Composite components are skipped because they hand their style on to the host view: counted
    // at both levels, an opacity of 0.5 would come out as 0.25.
    if (typeof at.type !== 'string') continue;
    const own = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.opacity;
    if (own !== undefined) opacity *= Number(own);
  }
  return opacity;
}

/**
 * Names in drawn order, read from the rows themselves; an empty list gives an empty array instead
 * of throwing.
 */
function shownNames(): string[] {
  return screen.queryAllByTestId('client-name').map((node) => String(node.props.children));
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('client-list'), scrollEvent(offset));
}

/** A scroll that ends 50 pixels before the end of the content. */
function scrollNearEnd() {
  scrollTo(450);
}

const dragListArea = (fromY: number, toY: number) => dragOver('client-list-area', fromY, toY);

/**
 * Replaces the whole text of the field, as a change event does: type('a') followed by type('ab')
 * is two edits and ends at 'ab', not 'aab'.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(english.searchClients), text);
}

// ---------------------------------------------------------------------------------------------
// The screen

describe('ClientWidget at first', () => {
  it('shows the given clients in order, under the title, and sends nothing', () => {
    renderList(clientsNamed('Zeta', 'Alpha', 'Mu'));
    expect(screen.getByText(english.selectClient)).toBeTruthy();
    expect(shownNames()).toEqual(['Zeta', 'Alpha', 'Mu']);
    expect(service.api.requests).toHaveLength(0);
  });

  // (the fade itself, and its timing, are the wrapper's own tests)
  it('fades its content in: the search and the rows come transparent, the title bar does not', () => {
    // No timer has run between the render and these checks, so the fade is still at its first
    // frame. The opacity sits on an ancestor, hence the product over the parents and not the
    // node's own style.
    renderList(clientsNamed('Alpha'));
    expect(drawnOpacity(screen.getByLabelText(english.searchClients))).toBe(0);
    expect(drawnOpacity(screen.getByText('Alpha'))).toBe(0);
    expect(drawnOpacity(screen.getByText(english.selectClient))).toBe(1);
    expect(drawnOpacity(screen.getByRole('button', { name: english.close }))).toBe(1);
  });
});

describe('ClientWidget fields, labels and rows', () => {
  it('gives the search field a plain keyboard: no capitals, no correction, no suggestions', () => {
    renderList(clientsNamed('A'));
    expect(screen.getByLabelText(english.searchClients).props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      keyboardType: 'default',
    });
  });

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
    // An English label left on either button would show up here; the presses above already prove
    // that the translated ones are there.
    expect(screen.queryByLabelText(/^(Close|Clear)$/)).toBeNull();
  });

  it('clamps a long name to three lines in the free width, beside a chevron of its own width', () => {
    renderList([new Client('long', 'X'.repeat(2000))]);
    const name = screen.getByTestId('client-name');
    // With flex 1 and a minimum width of 0 the name may shrink below its text's width, so 2000
    // unbroken letters wrap within the row instead of pushing the chevron out.
    expect(name.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      flex: 1,
      flexShrink: 1,
      minWidth: 0,
    });
    // The clamp is visual only: the row's accessible name is still the full text.
    const row = screen.getByRole('button', { name: 'X'.repeat(2000) });
    const chevron = within(row).getByTestId('client-chevron');
    expect(StyleSheet.flatten(chevron.props.style)).toMatchObject({ flexShrink: 0, width: 24 });
  });
});

describe('loading further pages', () => {
  it('near the end asks for the clients after those shown and hands them to the owner', async () => {
    const errors = jest.spyOn(console, 'error');
    const { onPageLoaded } = renderList(clientsNamed('A one', 'A two'));
    scrollNearEnd();
    expect(service.api.requests).toHaveLength(1);
    // The offset is the number of clients held so far, here two.
    expect(queryOf(0)).toEqual({ filter: '', offset: 2 });

    // the second row is listed already
    respond(0, 200, pageOf([new Client('c-1', 'A two'), ...numbered(0, 2)]));
    await settle();
    // Two shown plus three received makes four rows, since 'A two' comes back with the id it
    // already has. A repeated key would make React report through console.error, which is why that
    // is watched.
    expect(shownNames()).toEqual(['A one', 'A two', 'Client 0', 'Client 1']);
    expect(onPageLoaded).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('after a page that failed, asks it again at the next gesture', async () => {
    renderList(numbered(0, 50));
    scrollNearEnd();
    respond(0, 500, {});
    await settle();
    // Going back to the top and down again is what counts as a new gesture. The failed page added
    // no rows, so the offset is still 50.
    scrollTo(0);
    scrollNearEnd();
    expect(queryOf(1).offset).toBe(50);
  });

  it('sends nothing for a second report while a page is outstanding, even after a redraw', () => {
    const view = renderList(clientsNamed('A'));
    scrollNearEnd();
    view.redrawFromOwner();
    // Ten pixels further on than the first report, so this is a real move and not a repeat of the
    // same event.
    scrollTo(460);
    expect(service.api.requests).toHaveLength(1);
  });

  it.each([
    ['a failure', 500, {}],
    ['no clients: the list has ended', 200, page()],
  ])(
    'asks once for a burst of scroll events near the end answered with %s',
    async (_label, status, body) => {
      // Neither answer adds a client, so the offset to ask for stays 1. Without a guard, each
      // further scroll event of the burst would send the same request again.
      renderList(clientsNamed('A'));
      scrollNearEnd();
      scrollTo(460);
      respond(0, status, body);
      await settle();
      // the same burst, after the answer: the same offset is not asked again
      scrollTo(470);
      scrollTo(480);
      expect(service.api.requests).toHaveLength(1);
      // a new gesture asks again
      scrollTo(0);
      scrollTo(480);
      expect(service.api.requests).toHaveLength(2);
      // The repeated request is the same as the first, because the list did not grow in between.
      expect(queryOf(1)).toEqual(queryOf(0));
    },
  );
});

describe('reaching the end by dragging', () => {
  it.each<[string, Client[], number]>([
    ['an empty list', [], 0],
    ['a list too short to scroll', clientsNamed('A', 'B'), 2],
  ])('%s dragged upwards asks for the next clients', (_label, clients, offset) => {
    renderList(clients);
    // The finger moves up by 150 pixels over the area around the list. Content this short sends no
    // scroll events, so the touches are the only sign that the user wants more.
    dragListArea(400, 250);
    expect(service.api.requests).toHaveLength(1);
    expect(queryOf(0)).toEqual({ filter: '', offset });
  });

  it('a long list pushed past its end asks for the next page', () => {
    renderList(clientsNamed('A'));
    const list = screen.getByTestId('client-list');
    // The drag starts and ends at the same offset, 500, which is the end of the content. No scroll
    // event is fired, so the drag events alone have to trigger the request.
    fireEvent(list, 'scrollBeginDrag', scrollEvent(500));
    fireEvent(list, 'scrollEndDrag', scrollEvent(500));
    expect(service.api.requests).toHaveLength(1);
    expect(queryOf(0).offset).toBe(1);
  });
});

describe('searching', () => {
  it('sends one page-0 request per edit, with the text as typed', () => {
    renderList(clientsNamed('A'));
    type('a');
    type('ab');
    // Both requests exist before any timer has run: edits are not held back or merged.
    expect([queryOf(0), queryOf(1)]).toEqual([
      { filter: 'a', offset: 0 },
      { filter: 'ab', offset: 0 },
    ]);
  });

  // a text of blanks is a search like any other: each blank is the service's wildcard
  it.each([
    [' ', 'state=active,name=***'],
    [' ab ', 'state=active,name=**ab**'],
  ])('a search for %j goes out as typed, and so does its next page', async (text, condition) => {
    renderList(clientsNamed('Start'));
    type(text);
    respond(0, 200, page('x'));
    await settle();
    scrollNearEnd();
    // Request 0 is the search and request 1 its next page. The text is put between two asterisks
    // and each blank becomes one more, so ' ab ' turns into '**ab**' and a single blank into
    // '***'.
    const conditions = [0, 1].map((i) =>
      new URL(service.request(i).url).searchParams.get('filter'),
    );
    expect(conditions).toEqual([condition, condition]);
  });

  it.each([
    ['the newer answer arrives first', [1, 0]],
    ['the newer answer arrives last', [0, 1]],
  ])('shows the answer of the newest search when %s', async (_label, order) => {
    renderList(clientsNamed('Start'));
    type('a');
    type('ab');
    // Indexed by request: answers[0] belongs to 'a' and answers[1] to 'ab'. 'ab stale' holds 'ab'
    // on purpose, so the device filter would not hide it if the older answer were taken.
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
    // No answer has been given yet, so these rows come from the given clients alone. Case is
    // ignored and their order is kept.
    expect(shownNames()).toEqual(['Alpha', 'alphabet']);
  });

  it.each([
    ['status 401', (i: number) => respond(i, 401, { message: 'expired' })],
    ['a broken connection', (i: number) => service.request(i).fail()],
    ['an unreadable 200', (i: number) => respond(i, 200, { items: 'nope' })],
  ])('a search answered with %s falls back to the given clients', async (_label, answer) => {
    // The text stays in the field after the failure, so the given clients are still filtered by it
    // and 'Beta' remains hidden.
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
    // 'Crab Co' is the telling row for the blanks: it holds 'ab ' but not ' ab ', so it would
    // appear if the text were trimmed before matching.
    expect(shownNames()).toEqual(expected);
  });

  it.each([
    ['the clear button', () => fireEvent.press(screen.getByLabelText(english.clear))],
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
    // The search was request 0 and its page request 1, so clearing adds exactly one more, the
    // third.
    expect(service.api.requests).toHaveLength(3);
    expect(queryOf(2)).toEqual({ filter: '', offset: 0 });
    expect(screen.getByLabelText(english.searchClients).props.value).toBe('');

    respond(2, 200, page('x1', 'x2'));
    await settle();
    expect(shownNames()).toEqual(['x1', 'x2']);
    scrollNearEnd();
    // The offset counts the two clients of the new list; had the answer been added to a1 and a2,
    // it would be 4.
    expect(queryOf(3)).toEqual({ filter: '', offset: 2 });
  });
});

describe('with the keyboard open', () => {
  // Android 15 and later draw the app under the keyboard and no longer resize its window
  const WINDOW = 800;
  const STATUS_BAR = 24;

  // Gives the screen a frame from 24 down to 800, the bottom of the window. KeyboardAvoidingView
  // works from this frame and calls persist on the event, so the made-up event must have that
  // method.
  function layOutScreen() {
    fireEvent(screen.getByTestId('client-list-screen'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: STATUS_BAR, width: 400, height: WINDOW - STATUS_BAR } },
    });
  }

  // The keyboard's top edge is WINDOW - height: 500 for a height of 300, and 800, the window's
  // bottom, when it hides. A duration of 0 keeps a layout animation from being started.
  async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
    await act(async () => {
      DeviceEventEmitter.emit(event, {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: WINDOW - height, width: 400, height },
      });
      // Gives promise work started by the event a turn before act closes, so its state update is
      // drawn by the time the test reads the padding.
      await Promise.resolve();
    });
  }

  const givenUp = () =>
    StyleSheet.flatten(screen.getByTestId('client-list-screen').props.style).paddingBottom ?? 0;

  it('the screen gives up what the keyboard covers, and takes it back when it goes', async () => {
    renderList(clientsNamed('Alpha', 'Beta'));
    layOutScreen();
    await keyboard('keyboardDidShow', 300);
    // The frame ends at 800 and the keyboard starts at 500, so 300 pixels are covered.
    expect(givenUp()).toBe(300);
    await keyboard('keyboardDidHide');
    expect(givenUp()).toBe(0);
  });

  it('gives up nothing where the window shrank above the keyboard', async () => {
    renderList(clientsNamed('Alpha', 'Beta'));
    // Here the frame is 476 high from 24, so it ends at 500, exactly where the keyboard begins,
    // and nothing is covered. Padding by the keyboard's full height would take the space twice.
    fireEvent(screen.getByTestId('client-list-screen'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: STATUS_BAR, width: 400, height: 500 - STATUS_BAR } },
    });
    await keyboard('keyboardDidShow', 300);
    expect(givenUp()).toBe(0);
  });
});

describe('choosing and closing', () => {
  it('a tap on a row records its id before onSelect runs', () => {
    const { onSelect, onClose } = renderList([new Client('c-1', 'One'), new Client('c-2', 'Two')]);
    let idWhenCalled: string | undefined;
    // The id is read inside the callback because a check after the press could not tell whether it
    // was recorded before or after onSelect ran.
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
    fireEvent.press(screen.getByRole('button', { name: english.close }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing is not choosing: no id is recorded and no request goes out.
    expect(onSelect).not.toHaveBeenCalled();
    expect(AppState.selectedClientId).toBe('');
    expect(service.api.requests).toHaveLength(0);
  });
});

describe('after the screen has gone', () => {
  it('drops late answers of a page and a search without errors', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = renderList(clientsNamed('One'));
    scrollNearEnd();
    type('o');
    // Both requests are still open at this point: 0 is the page and 1 the search. Their answers
    // arrive after the unmount and must reach neither the owner nor console.error.
    view.unmount();
    respond(0, 200, page('late page'));
    respond(1, 200, page('late search'));
    await settle();
    expect(view.onPageLoaded).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
