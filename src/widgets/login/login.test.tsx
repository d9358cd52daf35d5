/*
 * Drives the sign-in screen from outside: it types and presses, lets a fake API answer, then
 * checks the callbacks, AppState, the fake secure store, the console and the drawing. Timers are
 * faked, so timed work moves only when the clock is run on. Usually renderLogin draws the form and
 * lets its reads finish, signInWith leaves one request outstanding, and answer replies to it and
 * waits for the form to return. AppState, the store and the fake API are shared by the tests, so
 * they are set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { Animated, StyleSheet } from 'react-native';

import {
  installFakeFleetApi,
  signInAnswer,
  type FakeFleetApi,
  type FakeRequest,
} from '../../../jest/fake_fleet_api';
import { fakeSecureStore } from '../../../jest/fake_secure_store';
import { english, renderWithProviders } from '../../../jest/render_app';
import { Client } from '../../api/client';
import type { CountryCode } from '../../api/regions';
import { recordedAnalyticsCalls } from '../../services/analytics_sink';
import {
  AppState,
  resetAppState,
  setAppState,
  type AppStateRecord,
} from '../../services/app_state';
import type { StorageKey } from '../../services/key_value_storage';
import { secureStorage } from '../../services/secure_storage';
import { Colours } from '../../ux/colours';
import { LoginWidget } from './login';

// Jest lifts this call above the imports, so the login screen gets the mocked browser module as
// well.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

// Never contacted: the fake fetch answers every request in the test itself.
const API_BASE = 'http://127.0.0.1:9';
const FORGOT_URL = 'http://127.0.0.1:9/app/#/forgot';

/**
 * Taken from the English texts, so a change of wording does not break the tests that only care
 * which of the two messages appears.
 */
const { loginIncorrect: INCORRECT, unexpectedError: UNEXPECTED } = english;

const RED = Colours.materialRed;
const PLAIN = Colours.borderColour;

let api: FakeFleetApi;

beforeEach(() => {
  resetAppState();
  setAppState({
    apiBaseUrl: API_BASE,
    logoAsset: 'lib/assets/tolpex_orvalto.svg',
    forgotPasswordUrl: FORGOT_URL,
    countrySelectionEnabled: true,
  });
  jest.useFakeTimers();
  fakeSecureStore.reset();
  // Emptied in place, because the array is shared with the module that exports it and an imported
  // name cannot be assigned.
  recordedAnalyticsCalls.length = 0;
  // The reset drops earlier calls and a rejection set by another test. It also drops the default
  // answer, which therefore has to be given again after it.
  openBrowserAsync.mockReset();
  openBrowserAsync.mockResolvedValue({ type: 'dismiss' as WebBrowser.WebBrowserResultType });
  api = installFakeFleetApi();
  // The sign-in call writes its diagnostic lines; they are checked where they matter.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Ends requests a test left open while the fake API and the fake clock are still in place, so
  // their follow-up work does not run into the next test. Requests already answered are failed
  // too, which the fake has to tolerate.
  await act(async () => {
    for (const request of api.requests) request.fail();
    await jest.advanceTimersByTimeAsync(0);
  });
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the clock on, inside act, so timers and the work they release take effect. */
async function pause(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the storage reads started at creation finish. */
async function settle() {
  await pause(20);
}

interface Options {
  onLoggedIn?: (client: Client) => void;
  onChangeCountry?: () => void;
  country?: CountryCode | null;
  locales?: string[];
}

/**
 * With country left at null there is no change-country row unless a test asks for one. Tests that
 * look at the first drawing or at the fade call renderWithProviders themselves, since settle would
 * run the clock 20 ms past that moment.
 */
async function renderLogin({
  onLoggedIn = jest.fn(),
  onChangeCountry = jest.fn(),
  country = null,
  locales = ['en-GB'],
}: Options = {}) {
  const view = renderWithProviders(
    <LoginWidget onLoggedIn={onLoggedIn} onChangeCountry={onChangeCountry} country={country} />,
    { locales },
  );
  await settle();
  return view;
}

type Field = 'username' | 'password';

/**
 * Looked up afresh on each call, because the form leaves the screen during a sign-in and an
 * element kept from before could be stale.
 */
const field = (name: Field) => screen.getByTestId(`login-${name}`);
const textOf = (name: Field): string => field(name).props.value;
/**
 * Flattening merges the style list, so this gives the border colour that wins.
 */
const outlineOf = (name: Field): unknown =>
  StyleSheet.flatten(screen.getByTestId(`login-${name}-outline`).props.style).borderColor;

function type(username: string, password: string) {
  fireEvent.changeText(field('username'), username);
  fireEvent.changeText(field('password'), password);
}

function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Returns while the request is still open, with the Login button gone from the screen. It expects
 * exactly one request in all, so a test making a second attempt has to press Login itself and take
 * the request at index 1.
 */
async function signInWith(username: string, password: string): Promise<FakeRequest> {
  type(username, password);
  pressLogin();
  await waitFor(() => expect(api.requests).toHaveLength(1));
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  return api.requests[0] as FakeRequest;
}

/**
 * Fits only replies after which the form comes back, because it waits for the Login button. It
 * looks for the English name, so tests in other languages reply by hand.
 */
async function answer(action: () => void) {
  action();
  await pause(0);
  await screen.findByRole('button', { name: 'Login' });
}

/**
 * The order counts: the success test compares the recorded writes with this list, so accessToken
 * must be written first and ownerId last.
 */
const SIGN_IN_FIELDS = ['accessToken', 'userId', 'defaultClientId', 'ownerId'] as const;
type SignInField = (typeof SIGN_IN_FIELDS)[number];

/** Records the order of writes to the sign-in fields of AppState. */
function recordSignInWrites(): { writes: SignInField[]; stop(): void } {
  // Replaces each field with a getter and setter around a variable of its own, so reads still give
  // the current value while writes are noted. A field written twice appears twice in the list.
  const writes: SignInField[] = [];
  for (const key of SIGN_IN_FIELDS) {
    let value = AppState[key];
    Object.defineProperty(AppState, key, {
      configurable: true,
      enumerable: true,
      get: () => value,
      set: (next: string) => {
        writes.push(key);
        value = next;
      },
    });
  }
  return {
    writes,
    // Turns the fields back into plain properties holding their latest values, which works because
    // the accessors were made configurable. It must run even when an expectation fails, or later
    // tests would go on writing through these setters; hence the finally block in the caller.
    stop() {
      for (const key of SIGN_IN_FIELDS) {
        const value = AppState[key];
        Object.defineProperty(AppState, key, {
          configurable: true,
          enumerable: true,
          writable: true,
          value,
        });
      }
    },
  };
}

/**
 * Copies the fields, so a snapshot taken in a callback stays as it was when AppState changes
 * later.
 */
function signInState(): Pick<AppStateRecord, SignInField> {
  const { accessToken, userId, defaultClientId, ownerId } = AppState;
  return { accessToken, userId, defaultClientId, ownerId };
}

/**
 * What signInState gives after a reset; a failed or abandoned attempt has to leave exactly this.
 */
const SIGNED_OUT = { accessToken: '', userId: '', defaultClientId: '', ownerId: '' };

describe('LoginWidget sign-in', () => {
  it('sends the trimmed texts, fills AppState in order and hands over the default client', async () => {
    const seenAtCallback: ReturnType<typeof signInState>[] = [];
    // Takes the snapshot at the moment of the call, which shows that the fields were filled before
    // the callback and not merely by the end of the test.
    const onLoggedIn = jest.fn(() => {
      seenAtCallback.push(signInState());
    });
    // The final contents of the store cannot show which key was written first, so the calls
    // themselves are recorded.
    const setItem = jest.spyOn(SecureStore, 'setItemAsync');
    await renderLogin({ onLoggedIn });
    const recorder = recordSignInWrites();
    try {
      // Blanks, tabs and line breaks go from the ends only: ' pa ss\t' is sent as 'pa ss', with
      // its inner space kept.
      const request = await signInWith('  driver@fleet.test \n', ' pa ss\t');
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${API_BASE}/fleet/v2/auth/signin`);
      expect(JSON.parse(request.body ?? '')).toEqual({
        username: 'driver@fleet.test',
        password: 'pa ss',
      });

      // The storage writes are still outstanding when the home controller takes over.
      fakeSecureStore.hold();
      request.respond(200, signInAnswer());
      await pause(0);

      expect(onLoggedIn).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list also proves that the client is the only argument passed.
      expect(onLoggedIn.mock.calls[0]).toEqual([new Client('client-default', 'Head Office')]);
      expect(seenAtCallback).toEqual([
        {
          accessToken: 'tok-123',
          userId: 'user-7',
          defaultClientId: 'client-default',
          ownerId: 'owner-42',
        },
      ]);
      expect(recorder.writes).toEqual(SIGN_IN_FIELDS);
      expect(fakeSecureStore.store.has('username')).toBe(false);
    } finally {
      recorder.stop();
    }

    fakeSecureStore.releaseHeld();
    // Waits for the password because it is written second; once it is there, the user name must be
    // there too.
    await waitFor(() => expect(fakeSecureStore.store.get('password')).toBe('pa ss'));
    expect(fakeSecureStore.store.get('username')).toBe('driver@fleet.test');
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['username', 'password']);
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
  });

  // The replies are functions because the request exists only once the test has pressed Login. The
  // status class alone does not choose the message: 401, 403 and 499 blame the sign-in details,
  // while 400 and 408 give the general error like 500 does.
  describe.each<[string, (request: FakeRequest) => void, string]>([
    ['status 400', (r) => r.respond(400, { message: 'bad request' }), UNEXPECTED],
    ['status 401', (r) => r.respond(401, { message: 'unauthorised' }), INCORRECT],
    ['status 403', (r) => r.respond(403, {}), INCORRECT],
    ['status 499', (r) => r.respond(499, {}), INCORRECT],
    ['a server 408', (r) => r.respond(408, {}), UNEXPECTED],
    ['status 500', (r) => r.respond(500, 'oops', { 'content-type': 'text/plain' }), UNEXPECTED],
    ['status 302', (r) => r.respond(302, '', { location: '/elsewhere' }), UNEXPECTED],
    ['a failed exchange', (r) => r.fail(), UNEXPECTED],
  ])('answered by %s', (_name, reply, message) => {
    it(`shows "${message}" and changes nothing`, async () => {
      const onLoggedIn = jest.fn();
      await renderLogin({ onLoggedIn });
      const request = await signInWith(' driver ', 'secret');

      await answer(() => reply(request));

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(onLoggedIn).not.toHaveBeenCalled();
      expect(signInState()).toEqual(SIGNED_OUT);
      // Trimming applies to what is sent, not to the form: ' driver ' returns with its blanks, so
      // the user can go on from what was typed.
      expect(textOf('username')).toBe(' driver ');
      expect(textOf('password')).toBe('secret');
      // Gives a mistaken write the time to reach the store; checked at once, the store could look
      // empty too early.
      await settle();
      expect([...fakeSecureStore.store.keys()]).toEqual([]);
    });
  });

  // Answers that report success but cannot be used. Apart from the first, each is a valid answer
  // with a single fault, so the case shows which fault is caught. The whole answer has to be
  // checked before the first field is written, or AppState would be left half filled.
  describe.each<[string, unknown]>([
    ['a body that is not JSON', '<html>maintenance</html>'],
    ['an empty users array', { ...signInAnswer(), users: [] }],
    ['a null access token', { ...signInAnswer(), accessToken: null }],
    [
      'an owner without a type',
      {
        ...signInAnswer(),
        users: [{ ...signInAnswer().users[0], owner: { id: 'owner-42' } }],
      },
    ],
  ])('a 200 answer with %s', (_name, body) => {
    it('writes nothing, shows the general error and keeps the form', async () => {
      const onLoggedIn = jest.fn();
      await renderLogin({ onLoggedIn });
      const request = await signInWith('driver', 'secret');

      await answer(() => request.respond(200, body));

      expect(screen.getByText(UNEXPECTED)).toBeOnTheScreen();
      expect(onLoggedIn).not.toHaveBeenCalled();
      expect(signInState()).toEqual(SIGNED_OUT);
      expect(textOf('username')).toBe('driver');
      await settle();
      expect([...fakeSecureStore.store.keys()]).toEqual([]);
    });
  });

  it('replaces the banner when a second attempt fails too', async () => {
    await renderLogin();
    const first = await signInWith('driver', 'wrong');
    await answer(() => first.respond(401, {}));
    expect(screen.getByText(INCORRECT)).toBeOnTheScreen();

    // Pressed without typing again, since the texts survive a failure. The first request stays in
    // the list, so the new one is the second.
    pressLogin();
    await waitFor(() => expect(api.requests).toHaveLength(2));
    await answer(() => api.requests[1]?.fail());

    expect(screen.getByText(UNEXPECTED)).toBeOnTheScreen();
    expect(screen.queryByText(INCORRECT)).toBeNull();
  });

  it('starts one sign-in for two presses in the same frame', async () => {
    await renderLogin();
    type('driver', 'secret');
    const button = screen.getByRole('button', { name: 'Login' });
    // Both presses share one act, so React does not redraw between them and the second still meets
    // the button. A guard that takes effect only with the next drawing would let two requests
    // through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await pause(10);
    expect(api.requests).toHaveLength(1);
  });

  it('submitting the password field signs in', async () => {
    await renderLogin();
    type('driver', 'secret');
    fireEvent(field('password'), 'submitEditing');
    await waitFor(() => expect(api.requests).toHaveLength(1));
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const onLoggedIn = jest.fn();
    const view = await renderLogin({ onLoggedIn });
    const request = await signInWith('driver', 'secret');
    // Unmounts with the request still open, so the reply below finds no screen. Neither the
    // callback, AppState nor the store may notice it.
    view.unmount();

    request.respond(200, signInAnswer());
    await pause(10);

    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(signInState()).toEqual(SIGNED_OUT);
    expect([...fakeSecureStore.store.keys()]).toEqual([]);
  });

  it('never writes the password or the token to the console', async () => {
    await renderLogin();
    const request = await signInWith('driver', 'Pa55-word');
    // The answer carries a token but no users, so it is turned down after being received. That
    // takes the failure path while both the password and the token are at hand.
    await answer(() => request.respond(200, { ...signInAnswer(), users: [] }));

    // Joins every argument of every call, so a secret passed as a second argument would be found
    // as well.
    const lines = jest.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(lines).not.toContain('Pa55-word');
    expect(lines).not.toContain('tok-123');
  });
});

describe('LoginWidget empty fields', () => {
  // The last column names the fields that must turn red. Both outlines are checked in each case,
  // so a filled field marked by mistake fails too.
  it.each<[string, string, string, Field[]]>([
    ['both empty', '', '', ['username', 'password']],
    ['the password empty', 'driver', '', ['password']],
    ['the user name empty', '', 'secret', ['username']],
  ])('with %s: no request, red outlines on the empty fields', async (_n, user, pass, marked) => {
    await renderLogin();
    type(user, pass);
    pressLogin();
    await settle();

    expect(api.requests).toHaveLength(0);
    for (const name of ['username', 'password'] as const) {
      expect(outlineOf(name)).toBe(marked.includes(name) ? RED : PLAIN);
    }
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
  });

  it('keeps the red outline while typing, until the next press of Login', async () => {
    await renderLogin();
    pressLogin();
    type('driver', 'secret');
    // The outlines are decided when Login is pressed; typing into a field does not clear them.
    expect(outlineOf('username')).toBe(RED);
    expect(outlineOf('password')).toBe(RED);

    pressLogin();
    await waitFor(() => expect(api.requests).toHaveLength(1));
    // The refused sign-in brings the form back, so that the outlines left by the second press can
    // be read.
    await answer(() => api.requests[0]?.respond(401, {}));
    expect(outlineOf('username')).toBe(PLAIN);
    expect(outlineOf('password')).toBe(PLAIN);
  });

  it('sends blank texts as empty texts', async () => {
    await renderLogin();
    // Emptiness is judged on the text as typed: three spaces pass the check and are trimmed only
    // afterwards, so the request goes out with empty values.
    const request = await signInWith('   ', '\t ');
    expect(request.body).toBe('{"username":"","password":""}');
  });
});

describe('LoginWidget stored values', () => {
  it.each<[string, Record<string, string>, number, string, string]>([
    ['nothing stored', {}, 0, '', ''],
    [
      'both stored',
      { username: 'driver@fleet.test', password: 'secret' },
      0,
      'driver@fleet.test',
      'secret',
    ],
    ['a store that cannot be read', { username: 'driver', password: 'secret' }, 3, '', ''],
  ])('prefills the fields in the first drawing with %s', (_n, stored, failedReads, user, pass) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.store.set(key, value);
    // The number is how many store reads are to fail; with 3 both fields stay empty although
    // values are stored.
    fakeSecureStore.failReads(failedReads);
    renderWithProviders(
      <LoginWidget onLoggedIn={jest.fn()} onChangeCountry={jest.fn()} country={null} />,
    );

    // No time passes between drawing and checking, so the stored values have to be read during the
    // first drawing. A read finished later would leave the fields empty here.
    expect(textOf('username')).toBe(user);
    expect(textOf('password')).toBe(pass);
    expect(field('password').props.secureTextEntry).toBe(true);
    expect(field('username').props.secureTextEntry).toBe(false);
  });

  // A form drawn while a write is under way reads in turn, after that write: a read at once
  // could give the value the write is replacing.
  it.each<[string, string | null, StorageKey, string, string]>([
    ['the user name being written replaces', 'older', 'username', 'newer', 'newer'],
    ['no user name, a region being written, keeps', null, 'countryCode', 'FlagsCode.IE', 'typed'],
  ])('%s what was typed before the read finished', async (_n, before, key, value, expected) => {
    if (before !== null) fakeSecureStore.store.set('username', before);
    fakeSecureStore.hold();
    // Not awaited, because the write cannot finish while the store is held and the test would wait
    // for ever.
    void secureStorage.write(key, value);
    renderWithProviders(
      <LoginWidget onLoggedIn={jest.fn()} onChangeCountry={jest.fn()} country={null} />,
    );
    await waitFor(() => expect(fakeSecureStore.heldCount()).toBe(1));
    expect(textOf('username')).toBe('');
    // Typed while the form's own read is still queued behind the write. In the first case that
    // read then finds 'newer', which replaces 'typed'; in the second it finds no user name, so
    // 'typed' stays.
    fireEvent.changeText(field('username'), 'typed');

    fakeSecureStore.releaseHeld();
    await settle();
    expect(textOf('username')).toBe(expected);
  });
});

describe('LoginWidget change-country row', () => {
  // The last column is the region whose flag must be shown, or null when there must be no row. The
  // third case shows that switching selection off wins over a region in use.
  it.each<[string, CountryCode | null, boolean, string | null]>([
    ['no region in use', null, true, null],
    ['a region in use', 'US', true, 'US'],
    ['region selection switched off', 'US', false, null],
  ])('with %s', async (_n, country, enabled, flag) => {
    // the store is not where the row looks: the region comes from the owner
    fakeSecureStore.store.set('countryCode', 'FlagsCode.IE');
    setAppState({ countrySelectionEnabled: enabled });
    await renderLogin({ country });

    const row = screen.queryByRole('button', { name: 'Change your country' });
    if (flag === null) {
      expect(row).toBeNull();
    } else {
      expect(row).toBeOnTheScreen();
      expect(screen.getByTestId(`change-country-flag-${flag}`)).toBeOnTheScreen();
    }
  });

  it('reports a tap on the row', async () => {
    const onChangeCountry = jest.fn();
    await renderLogin({ onChangeCountry, country: 'IE' });
    fireEvent.press(screen.getByRole('button', { name: 'Change your country' }));
    expect(onChangeCountry).toHaveBeenCalledTimes(1);
  });
});

describe('LoginWidget fading in', () => {
  beforeEach(() => {
    // jest's native animation driver never reports a value back: run the fades in JavaScript,
    // where the opacity can be read
    const timing = Animated.timing;
    // The mock calls the function saved beforehand; calling Animated.timing by name would lead
    // back into the mock without end. The outer afterEach restores the original.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });

  /** The opacity the form is drawn at (that of the nearest element above the button setting one). */
  function formOpacity(): number | undefined {
    // Starts at the button's parent, so an opacity of the button itself is not mistaken for that
    // of the form.
    for (let node = screen.getByTestId('login-button').parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return Number(opacity);
    }
    return undefined;
  }

  /** Small steps, so React commits between timers as on a device. */
  async function run(ms: number) {
    // Each step has its own act, so a state change made by one timer is drawn, and the fade it
    // starts is under way, before the clock moves on. The last step takes the remainder: 25 is run
    // as 10, 10 and 5.
    for (let left = ms; left > 0; left -= 10) await pause(Math.min(10, left));
  }

  /** Hidden for 200 ms after it comes on screen, then fully there 500 ms later. */
  async function expectFadeIn() {
    expect(formOpacity()).toBe(0);
    await run(190);
    expect(formOpacity()).toBe(0);
    await run(260);
    // 450 ms have passed, 250 of them in the fade of 500, so a linear fade stands near 0.5. The
    // wide bounds leave room for the 10 ms steps and the frame times. The next 260 ms bring the
    // total to 710, just past the end at 700.
    expect(formOpacity()).toBeGreaterThan(0.3);
    expect(formOpacity()).toBeLessThan(0.7);
    await run(260);
    expect(formOpacity()).toBe(1);
  }

  it('fades the form in when the screen opens, and again each time the loader gives way to it', async () => {
    renderWithProviders(
      <LoginWidget onLoggedIn={jest.fn()} onChangeCountry={jest.fn()} country={null} />,
    );
    await expectFadeIn();

    // typing redraws the form, which stays as it is
    type('driver', 'wrong');
    // A fade started again by typing would show here: 300 ms on, it would be only about 100 ms
    // into its 500, near 0.2.
    await run(300);
    expect(formOpacity()).toBe(1);

    pressLogin();
    await waitFor(() => expect(api.requests).toHaveLength(1));
    // Longer than the delay and the fade together. If the fade were timed from the press and not
    // from the form's return, it would be over by the time the answer comes.
    await run(1000);
    await answer(() => api.requests[0]?.respond(401, {}));
    await expectFadeIn();
  });
});

describe('LoginWidget other parts', () => {
  it('logs one screen view, however often it is drawn', async () => {
    await renderLogin();
    type('driver', '');
    // With the password empty this only redraws the form with a red outline, giving the screen one
    // more chance to log itself twice.
    pressLogin();
    await settle();

    expect(recordedAnalyticsCalls.filter((call) => call.kind === 'screen_view')).toEqual([
      {
        kind: 'screen_view',
        name: 'screen_view',
        params: { screen_class: 'Login', screen_name: 'Login' },
      },
    ]);
  });

  it('opens the password-reset page without waiting for it', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgotten password' }));
    // Checked straight after the press with no run of the clock, so the page has to be opened
    // within the press itself.
    expect(openBrowserAsync).toHaveBeenCalledWith(FORGOT_URL);
  });

  it('reports a password-reset page that cannot be opened on the console only', async () => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgotten password' }));
    // Lets the rejected promise reach its handler, which writes the console line expected below.
    await settle();

    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('could not be opened'));
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('keeps the Android autofill hints of the two fields', async () => {
    await renderLogin();
    // Android reads autoComplete and importantForAutofill, iOS reads textContentType. Password
    // managers depend on these props, and losing them would change nothing in the drawing.
    expect(field('username').props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      importantForAutofill: 'yes',
    });
    expect(field('password').props).toMatchObject({
      autoComplete: 'password',
      textContentType: 'password',
      importantForAutofill: 'yes',
      secureTextEntry: true,
    });
  });

  it('names the logo, the clear buttons and the loader in the device language', async () => {
    await renderLogin({ locales: ['it-IT'] });
    expect(screen.getByLabelText('orvalto pro')).toBeOnTheScreen();
    // One clear button for each of the two fields. The check after it makes sure that the English
    // name is not left on either.
    expect(screen.getAllByRole('button', { name: 'Cancella' })).toHaveLength(2);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    type('driver', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // The loader can be found because the request is left unanswered; afterEach ends it.
    expect(await screen.findByLabelText('Caricamento')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows its texts in the device language', async () => {
    await renderLogin({ locales: ['es-ES'], country: 'GB' });
    expect(screen.getByPlaceholderText('contraseña')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nombre de usuario')).toBeOnTheScreen();
    expect(screen.getByText('Cambia tu país')).toBeOnTheScreen();

    type('driver', 'wrong');
    // Pressed by its Spanish name, since pressLogin and answer both look for the English one. The
    // reply below is given by hand for the same reason.
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    api.requests[0]?.respond(500, {});
    await pause(0);
    expect(await screen.findByText('Error inesperado. Inténtelo de nuevo.')).toBeOnTheScreen();
  });
});
