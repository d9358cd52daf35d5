/*
 * Mounts the whole app over a fake fleet API, secure store and web view, and drives it by taps and
 * typing, from region choice through sign-in to the client list or web view. Each test seeds the
 * store, then starts the app, as the region is read when the page is created. Outcomes are checked
 * on screen, in AppState and in the recorded requests. AppState, the store and the API fake are
 * shared by the tests, so they are set up afresh before each one, and pending storage work is
 * drained after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import {
  clientPage,
  installFakeFleetApi,
  signInAnswer,
  type FakeFleetApi,
  type FakeRequest,
} from '../../jest/fake_fleet_api';
import { fakeSecureStore } from '../../jest/fake_secure_store';
import { lastWebViewProps } from '../../jest/fake_web_view';
import { hideKeyboard, layOut, showKeyboard } from '../../jest/keyboard_events';
import { setApiEndpoints } from '../api/regions';
import { AppState, resetAppState, setAppState } from '../services/app_state';
import { MyApp } from './my_app';
import { secureStorage } from '../services/secure_storage';

// Jest lifts these calls above the imports, so each factory requires its fake inside itself: an
// imported name would not be set yet when the factory runs.
jest.mock('react-native-webview', () => require('../../jest/fake_web_view'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
jest.mock('react-native-safe-area-context', () =>
  require('../../jest/phone_window').measuredPhoneWindow(),
);

/**
 * Two distinct hosts, so that the start of a request's URL tells which region served it. USA maps
 * to the second; Ireland and GB map to the first, which is also the base address set before any
 * region is applied.
 */
const EU = 'https://api-eu.test';
const US = 'https://api-us.test';

type ClientsAnswer = (request: FakeRequest) => void;

let api: FakeFleetApi;
/**
 * Answers whatever request is not a sign-in. A test may replace it before the app starts or
 * halfway through, since it is looked up again at each request.
 */
let clientsAnswer: ClientsAnswer;

function startApp(): void {
  render(<MyApp preferredLocales={['en-GB']} />);
}

/** Lets the storage reads of a screen that just opened (the login prefill) finish inside act. */
async function settleStorage(): Promise<void> {
  // Real time passes here, inside act, so state updates that follow the reads are flushed before
  // the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Works from the login form in English, whether it is already open or about to open. The typing
 * waits for the stored login to be read, so a late prefill cannot land on top of the typed text.
 * It returns right after the press, so callers must wait for what the sign-in leads to.
 */
async function signIn(user = 'dana', password = 'pw'): Promise<void> {
  const field = await screen.findByLabelText('Username');
  await settleStorage();
  fireEvent.changeText(field, user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Finds the loader by its English name and gives null when there is none, so it also gives null
 * while a loader is named in another language.
 */
const loader = () => screen.queryByLabelText('Loading');

/** What start-up writes into AppState before the first screen. */
function writeDeploymentSettings(): void {
  // The reset comes first, so that a token or a chosen client left by an earlier run does not
  // decide the first screen of the next one.
  resetAppState();
  setAppState({
    webAppUrl: 'https://fleet.test/',
    apiBaseUrl: EU,
    logoAsset: 'lib/assets/tolpex_orvalto.svg',
    forgotPasswordUrl: 'https://fleet.test/#/forgot',
    countrySelectionEnabled: true,
  });
}

beforeEach(() => {
  // Runs before the app is rendered: the page reads the region switch and the stored region at
  // creation, and later changes to either would not alter its first screen.
  writeDeploymentSettings();
  setApiEndpoints({ eu: EU, us: US });
  fakeSecureStore.reset();
  api = installFakeFleetApi();
  // Three clients by default, because a single one would skip the list and open the web view.
  clientsAnswer = (request) => request.respond(200, clientPage('Client', 3));
  api.autoRespond((request) => {
    // The arrow function reads clientsAnswer at the time of the request. Passing the variable
    // itself would tie the fake to the answer set here and ignore a test's replacement.
    if (request.url.includes('/auth/signin')) request.respond(200, signInAnswer());
    else clientsAnswer(request);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // let storage requests of this test finish before the next one starts
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  // The API fake is put back only after the wait above, so that late work of the test still meets
  // the fake.
  api.restore();
  jest.restoreAllMocks();
});

describe('home controller', () => {
  it('on a fresh installation shows the country selector first, with no loader before it', () => {
    startApp();
    // Queried with no await: the selector must be in the very first render, not appear after a
    // turn of the event loop.
    expect(screen.getByText('Please select your country:')).toBeTruthy();
    expect(loader()).toBeNull();
    expect(screen.queryByLabelText('Username')).toBeNull();
  });

  it('with a stored region shows the login screen first and uses that region', async () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.US');
    startApp();
    expect(screen.getByLabelText('Username')).toBeTruthy();
    expect(loader()).toBeNull();
    expect(AppState.apiBaseUrl).toBe(US);
    await signIn();
    // Two requests make a full sign-in: the sign-in itself, then the first page of clients. Both
    // must go to the stored region.
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests.every((r) => r.url.startsWith(US))).toBe(true);
  });

  // Ireland is stored and USA is being written: a read at once could still give Ireland.
  it.each<[string, boolean, string]>([
    ['a region being stored', false, US],
    ['a region the store fails to keep', true, EU],
  ])(
    'created while %s, reads the region after that write, behind the loader',
    async (_label, failWrite, expected) => {
      fakeSecureStore.store.set('countryCode', 'FlagsCode.IE');
      // Holding the store keeps the write below under way while the page is created. The region
      // then cannot be read at once, so the page starts behind the loader and queues its read
      // after the write.
      fakeSecureStore.hold();
      if (failWrite) fakeSecureStore.failWrites(1);
      // Not awaited, as the held write cannot finish before the release further down. If it
      // succeeds the later read gives USA; if it fails the store still has Ireland, hence the EU
      // address.
      void secureStorage.write('countryCode', 'FlagsCode.US');
      startApp();
      expect(loader()).toBeTruthy();
      fakeSecureStore.releaseHeld();
      await screen.findByLabelText('Username');
      expect(AppState.apiBaseUrl).toBe(expected);
    },
  );

  // The second row differs from a real code only in letter case: it is not matched and falls back
  // to GB, yet it counts as a stored region, so the selector is not shown. The api parameter is
  // the expected base address here and hides the fake of the same name.
  it.each<[string, string, string, string]>([
    ['a stored region', 'FlagsCode.IE', EU, 'IE'],
    ['a stored text that names no code', 'flagscode.us', EU, 'GB'],
  ])('with %s shows its flag in the change-country row', async (_label, stored, api, flag) => {
    fakeSecureStore.store.set('countryCode', stored);
    startApp();
    expect(await screen.findByRole('button', { name: 'Change your country' })).toBeOnTheScreen();
    expect(screen.getByTestId(`change-country-flag-${flag}`)).toBeOnTheScreen();
    expect(AppState.apiBaseUrl).toBe(api);
  });

  it('with region selection disabled starts on the login screen and never applies a region', async () => {
    // Must precede the start, since the page takes this switch once at creation. With it off the
    // stored USA is never read, and the base address set up for the test stays in use.
    setAppState({ countrySelectionEnabled: false });
    fakeSecureStore.store.set('countryCode', 'FlagsCode.US');
    startApp();
    expect(loader()).toBeNull();
    expect(screen.getByLabelText('Username')).toBeTruthy();
    await signIn();
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests.every((r) => r.url.startsWith(EU))).toBe(true);
    expect(screen.queryByText('Change your country')).toBeNull();
  });

  it('treats a region that cannot be read as not stored, and uses the one tapped then', async () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.IE');
    // every read fails, the read back of the tap included
    fakeSecureStore.failReads(Number.MAX_SAFE_INTEGER);
    startApp();
    expect(await screen.findByText('Please select your country:')).toBeTruthy();
    expect(AppState.apiBaseUrl).toBe(EU);
    // The read back gives no region here, which alone would bring the selector up again. The
    // tapped code is applied after it, so the login screen opens and calls go to USA.
    fireEvent.press(screen.getByRole('button', { name: 'USA' }));
    await screen.findByLabelText('Username');
    expect(AppState.apiBaseUrl).toBe(US);
    await signIn();
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests.every((r) => r.url.startsWith(US))).toBe(true);
  });

  it('choosing a region stores it, shows the loader, then the login screen with its API base', async () => {
    startApp();
    fireEvent.press(await screen.findByRole('button', { name: 'USA' }));
    // Checked straight after the press: the page turns the loader on before it first waits for the
    // store.
    expect(loader()).toBeTruthy();
    await screen.findByLabelText('Username');
    expect(AppState.apiBaseUrl).toBe(US);
    expect(fakeSecureStore.store.get('countryCode')).toBe('FlagsCode.US');
  });

  it('a change of region from the login screen leads back to the login screen', async () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.US');
    startApp();
    fireEvent.press(await screen.findByText('Change your country'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ireland' }));
    await screen.findByLabelText('Username');
    // The app started on the US address, so this shows that the new choice replaced it and not
    // merely that a default was left alone.
    expect(AppState.apiBaseUrl).toBe(EU);
    expect(fakeSecureStore.store.get('countryCode')).toBe('FlagsCode.IE');
  });
});

describe('a region tap that the store cannot keep', () => {
  // Each fault strikes once. They are kept as functions so that a row only names its fault, and
  // the test arms it after the app has started, just before the tap.
  const failWrite = () => fakeSecureStore.failWrites(1);
  const failRead = () => fakeSecureStore.failReads(1);

  const noFault = () => undefined;

  // stored before, the fault, the region tapped, the API of this run, stored after, the API of
  // the next start (none: the selector), the flag of this run
  it.each<
    [string, string | null, () => void, string, string, string | null, string | null, string]
  >([
    ['nothing stored, the write fails', null, failWrite, 'USA', US, null, null, 'US'],
    [
      'Ireland stored, the write fails',
      'FlagsCode.IE',
      failWrite,
      'USA',
      US,
      'FlagsCode.IE',
      EU,
      'US',
    ],
    [
      'USA stored, the write fails',
      'FlagsCode.US',
      failWrite,
      'Ireland',
      EU,
      'FlagsCode.US',
      US,
      'IE',
    ],
    [
      'Ireland stored, the read back fails',
      'FlagsCode.IE',
      failRead,
      'USA',
      US,
      'FlagsCode.US',
      US,
      'US',
    ],
    ['GB stored, nothing fails', 'FlagsCode.GB', noFault, 'USA', US, 'FlagsCode.US', US, 'US'],
  ])(
    '%s: the tapped region serves this run and shows as its flag, the stored one the next start',
    async (_label, stored, breakStore, tapped, thisRun, storedAfter, nextStart, flag) => {
      // Nothing stored means the app opens on the selector by itself; otherwise it opens on the
      // login form and the selector has to be reached from there.
      if (stored !== null) fakeSecureStore.store.set('countryCode', stored);
      const view = render(<MyApp preferredLocales={['en-GB']} />);
      if (stored !== null) {
        fireEvent.press(await screen.findByText('Change your country'));
        // The login form's own storage reads must be over before the fault is armed, or one of
        // them could use up the single failing read meant for the read back of the tap.
        await settleStorage();
      }
      breakStore();
      fireEvent.press(await screen.findByRole('button', { name: tapped }));
      await screen.findByLabelText('Username');
      // Take Ireland stored, USA tapped, read back failing: the write has kept USA, the failed
      // read leaves the EU address alone, and the tap then sets the US one. With a failing write
      // the read back gives Ireland and sets EU first, and the tap still ends on US.
      expect(AppState.apiBaseUrl).toBe(thisRun);
      expect(screen.getByRole('button', { name: 'Change your country' })).toBeOnTheScreen();
      // The pattern matches a flag of any country, so a second flag or a stale one fails the
      // comparison too.
      expect(
        screen.getAllByTestId(/^change-country-flag-/).map((node) => node.props.testID),
      ).toEqual([`change-country-flag-${flag}`]);
      await signIn();
      expect(await screen.findByText('Client 000')).toBeTruthy();
      expect(api.requests.map((request) => request.url.startsWith(thisRun))).toEqual([true, true]);
      expect(fakeSecureStore.store.get('countryCode') ?? null).toBe(storedAfter);

      // Imitates a restart: the screens and AppState are renewed while the secure store keeps its
      // content. The base address is EU again, so a US address afterwards can only come from the
      // stored region.
      view.unmount();
      writeDeploymentSettings();
      startApp();
      if (nextStart === null) {
        expect(await screen.findByText('Please select your country:')).toBeTruthy();
      } else {
        await screen.findByLabelText('Username');
        expect(AppState.apiBaseUrl).toBe(nextStart);
      }
    },
  );
});

describe('the app root', () => {
  it('names the loader in the device language', async () => {
    render(<MyApp preferredLocales={['de-AT']} />);
    expect(screen.getByText('Bitte wählen Sie Ihr Land:')).toBeTruthy();
    // Pressed by test ID, so the step does not depend on a translated button name.
    fireEvent.press(screen.getByTestId('region-US'));
    expect(screen.getByLabelText('Wird geladen')).toBeTruthy();
    // No element carries the English name, so the German one has replaced it and is not shown
    // beside it.
    expect(loader()).toBeNull();
    expect(await screen.findByLabelText('Benutzername')).toBeTruthy();
  });

  it('a change of the device language re-renders the open screen and keeps its state', async () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.GB');
    const view = render(<MyApp preferredLocales={['en-GB']} />);
    fireEvent.changeText(await screen.findByLabelText('Username'), 'dana');
    // The same component is rendered in the same place, so React keeps its state and the typed
    // name survives. A remount would bring back an empty field.
    view.rerender(<MyApp preferredLocales={['de-AT']} />);
    expect(screen.getByLabelText('Benutzername').props.value).toBe('dana');
    expect(screen.getByText('Passwort vergessen')).toBeTruthy();
    view.rerender(<MyApp preferredLocales={['ms-MY']} />);
    expect(screen.getByLabelText('Nama pengguna').props.value).toBe('dana');
  });

  it('reports its one page as a screen view of its route', async () => {
    const { recordedAnalyticsCalls } = jest.requireActual('../services/analytics_sink');
    // Emptied in place, because the calls are recorded in this very array and ones from earlier
    // tests may still be in it.
    recordedAnalyticsCalls.length = 0;
    startApp();
    await screen.findByText('Please select your country:');
    expect(recordedAnalyticsCalls).toContainEqual(
      expect.objectContaining({
        kind: 'screen_view',
        params: expect.objectContaining({ screen_name: '/' }),
      }),
    );
  });
});

describe('after sign-in', () => {
  // Runs after the outer setup, which has cleared the store, so the region stays seeded and these
  // tests begin on the login form.
  beforeEach(() => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.GB');
  });

  it('with several clients shows the client list with the first page', async () => {
    startApp();
    await signIn();
    expect(await screen.findByText('Client 000')).toBeTruthy();
    expect(screen.getByText('Client 002')).toBeTruthy();
    // Index 0 is the sign-in; the client list is asked for next, with the owner and token that
    // sign-in gave.
    const clients = api.requests[1];
    expect(clients?.url).toContain('owner=owner-42&offset=0&limit=50');
    expect(clients?.headers['x-access-token']).toBe('tok-123');
    expect(AppState.selectedClientId).toBe('');
  });

  it('with exactly one client opens the web view at once', async () => {
    clientsAnswer = (request) => request.respond(200, clientPage('Only', 1));
    startApp();
    await signIn();
    expect(await screen.findByTestId('fleet-web-view')).toBeTruthy();
    expect(screen.queryByText('Select Client')).toBeNull();
    // The page picks the client itself, with no tap: a fetch of exactly one client writes its ID
    // to AppState, and a non-empty ID calls for the web view.
    expect(AppState.selectedClientId).toBe('Only-000');
  });

  // the window of the mock above: 800 high, the safe area 24 below its top; the view's frame
  // starts at its parent's top, or holds the safe area's padding when that is its parent
  it.each([
    ['inside a view at the top of the safe area', 0],
    ["straight inside the safe area's view, its padding in the frame", 24],
  ])('keeps the web view clear of the keyboard, %s', async (_, frameTop) => {
    clientsAnswer = (request) => request.respond(200, clientPage('Only', 1));
    startApp();
    await signIn();
    await screen.findByTestId('fleet-web-view');
    const area = screen.getByTestId('keyboard-clear');
    expect(within(area).getByTestId('fleet-web-view')).toBeOnTheScreen();
    // A function, so that the style is read anew after each keyboard event.
    const height = () => StyleSheet.flatten(area.props.style).height;
    // 776 is the window's 800 less the 24 above the safe area. The two rows report a different top
    // for the same place on screen, so both must lead to the same height.
    await layOut('keyboard-clear', { x: 0, y: frameTop, width: 400, height: 776 });
    await showKeyboard(500, 400, 300);
    // The keyboard's top is at 500 and the view begins at 24, so its height must be 476. Counting
    // the padding twice in the second row would give 452.
    expect(24 + Number(height())).toBe(500);
    await hideKeyboard(800, 400);
    // No height of its own is left once the keyboard has gone, so the layout sizes the view again.
    expect(height()).toBeUndefined();
  });

  it.each([
    ['a status 500', (r: FakeRequest) => r.respond(500, {})],
    ['a broken connection', (r: FakeRequest) => r.fail()],
    ['an unreadable answer', (r: FakeRequest) => r.respond(200, { items: [{ id: 'x' }] })],
  ])('after %s opens the web view with the default client', async (_, answer) => {
    // In these three cases no client list can be read, so the page puts the default client in a
    // list of one. That takes the same path as a fetch of exactly one client and opens the web
    // view.
    clientsAnswer = answer;
    startApp();
    await signIn();
    expect(await screen.findByTestId('fleet-web-view')).toBeTruthy();
    expect(AppState.selectedClientId).toBe('client-default');
  });

  it('follows a sign-out written to AppState from outside the screens', async () => {
    startApp();
    await signIn();
    await screen.findByText('Client 000');
    // Wrapped in act because the write comes from outside any event React handles. Only the token
    // is cleared: with no client chosen, that is enough to lead to the login form.
    act(() => setAppState({ accessToken: '' }));
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(screen.queryByText('Client 000')).toBeNull();
  });

  it('with no active clients shows an empty list whose close button signs out', async () => {
    // Zero clients is not the single-client case, so the list screen stays open, though empty, and
    // offers its close button.
    clientsAnswer = (request) => request.respond(200, { items: [] });
    startApp();
    await signIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(AppState.accessToken).toBe('');
  });

  it('a chosen client opens the web view; its return to the login page signs out', async () => {
    startApp();
    // The spaces around both values are deliberate: the form must come back at the end with them
    // gone.
    await signIn('  dana  ', ' pw ');
    fireEvent.press(await screen.findByText('Client 001'));
    await screen.findByTestId('fleet-web-view');
    expect(AppState.selectedClientId).toBe('Client-001');
    const webView: WebViewProps = lastWebViewProps();
    expect(webView.source).toEqual({
      uri: `https://fleet.test/#/login?api-endpoint=${EU}/fleet/v2&user-id=user-7&x-access-token=tok-123`,
    });

    // Reports the login address without the query that the first load carried. The fake web view
    // does not navigate, so the test calls the handler itself; only the URL is given, hence the
    // cast.
    act(() => {
      webView.onNavigationStateChange?.({ url: 'https://fleet.test/#/login' } as never);
    });
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(AppState).toMatchObject({ accessToken: '', selectedClientId: '' });
    await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe('dana'));
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  it('a page loaded before any search joins the list the search falls back to', async () => {
    // Three answers by request: a search by name fails, offset 3 gives one more client, numbered
    // 003, and anything else gives the first three.
    clientsAnswer = (request) => {
      const url = new URL(request.url);
      if (url.searchParams.get('filter')?.includes('name=')) request.respond(500, {});
      else if (url.searchParams.get('offset') === '3')
        request.respond(200, clientPage('Client', 1, 3));
      else request.respond(200, clientPage('Client', 3));
    };
    startApp();
    await signIn();
    await screen.findByText('Client 002');
    // 450 scrolled plus 500 visible reaches 950 of 1000, near enough to the end for the next page
    // to be asked for.
    fireEvent.scroll(screen.getByTestId('client-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 450 },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    });
    expect(await screen.findByText('Client 003')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search clients...'), 'client 00');
    // Sign-in, first page, second page and the search make four. The count rises when the search
    // is sent, so the short wait after it lets the failure reach the list.
    await waitFor(() => expect(api.requests).toHaveLength(4));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Client 003 came with the second page, not the first fetch. It is here only if the page
    // handed that load up to the home screen, whose clients the failed search falls back to.
    expect(screen.getAllByTestId('client-name').map((name) => name.props.children)).toEqual([
      'Client 000',
      'Client 001',
      'Client 002',
      'Client 003',
    ]);
  });

  it('an empty list that a later page gives one client stays on screen', async () => {
    let asked = 0;
    // The counter makes the first fetch empty and later ones a single client, so the list holds
    // one client without the fetch itself having brought exactly one.
    clientsAnswer = (request) =>
      request.respond(200, asked++ === 0 ? { items: [] } : clientPage('Late', 1));
    startApp();
    await signIn();
    const area = await screen.findByTestId('client-list-area');
    // An upward drag of 150 on the empty list asks for more clients.
    fireEvent(area, 'touchStart', { nativeEvent: { pageY: 400 } });
    fireEvent(area, 'touchMove', { nativeEvent: { pageY: 250 } });
    expect(await screen.findByText('Late 000')).toBeTruthy();
    expect(screen.getByText('Select Client')).toBeTruthy();
    // Whether there is only one client is settled by the first fetch, which had none. Judged by
    // the list's present length, the page would drop to the login form, as no client has been
    // chosen.
    expect(screen.queryByLabelText('Username')).toBeNull();
  });

  it('signing in again after closing the list empties and reloads the clients', async () => {
    startApp();
    await signIn();
    await screen.findByText('Client 000');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Replaced between the two sign-ins, so the second fetch differs from the first. A fetch
    // replaces the clients, unlike a later page, which is merged in; merging here would leave
    // Client 000 on screen.
    clientsAnswer = (request) => request.respond(200, clientPage('Other', 2));
    await signIn();
    expect(await screen.findByText('Other 001')).toBeTruthy();
    expect(screen.queryByText('Client 000')).toBeNull();
  });
});
