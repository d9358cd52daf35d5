// The screens a user sees, in order, on the roads through the app; and the phone's back button
// on each screen. Every commit is looked at, so a screen shown for a single frame counts.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

import {
  clientPage,
  installFakeFleetApi,
  signInAnswer,
  type FakeFleetApi,
  type FakeRequest,
} from '../../jest/fake_fleet_api';
import { fakeSecureStore } from '../../jest/fake_secure_store';
import { lastWebViewProps } from '../../jest/fake_web_view';
import { setApiEndpoints } from '../api/regions';
import { recordedAnalyticsCalls } from '../services/analytics_sink';
import { AppState, resetAppState, setAppState } from '../services/app_state';
import { MyApp } from './my_app';

// The same fake module supplies `lastWebViewProps`, through which a step can call the handlers the
// app gave its web view.
jest.mock('react-native-webview', () => require('../../jest/fake_web_view'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
jest.mock('react-native-safe-area-context', () =>
  require('../../jest/phone_window').measuredPhoneWindow(),
);

const EU = 'https://api-eu.test';
const US = 'https://api-us.test';

type ScreenName = 'loader' | 'country selector' | 'login' | 'client list' | 'web view' | 'nothing';

/** The one screen on show, by what the user sees of it. */
function screenNow(): ScreenName {
  // The first match wins, so a loader on show counts as the loader whatever else is drawn with it.
  if (screen.queryByLabelText('Loading') !== null) return 'loader';
  if (screen.queryByText('Please select your country:') !== null) return 'country selector';
  if (screen.queryByLabelText('Username') !== null) return 'login';
  if (screen.queryByText('Select Client') !== null) return 'client list';
  if (screen.queryByTestId('fleet-web-view') !== null) return 'web view';
  return 'nothing';
}

let api: FakeFleetApi;
/**
 * The two answers are looked up at each request, so a road can replace them after the fake API has
 * been set up.
 */
let answerSignIn: (request: FakeRequest) => void;
let answerClients: (request: FakeRequest) => void;
let seen: ScreenName[];
let exitApp: jest.SpyInstance;

/** Starts the app and from then on notes each change of screen, commit by commit. */
function startApp(): void {
  // Runs after each commit of the app but adds a name only when it differs from the last one.
  // Commits showing login, login, loader, login are noted as login, loader, login.
  const note = () => {
    const now = screenNow();
    if (seen.at(-1) !== now) seen.push(now);
  };
  // An empty stage first: the queries the notes make then exist before the app's first commit,
  // and the stage they start from stays in place.
  const view = render(<View style={styles.stage} />);
  view.rerender(
    <View style={styles.stage}>
      <Profiler id="app" onRender={note}>
        <MyApp preferredLocales={['en-GB']} />
      </Profiler>
    </View>,
  );
}

/** Lets storage, answers and the effects they cause finish, short of the fade-in's delay. */
async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * React Native's Android `BackHandler` listens for this event and offers it to the registered
 * handlers, the latest first. If none of them takes it, `BackHandler.exitApp` is called, which the
 * tests spy on.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Counts over everything recorded since `beforeEach` emptied the list, so it gives a total for the
 * test and not for one step.
 */
const loginViews = () =>
  recordedAnalyticsCalls.filter(
    (call) => call.kind === 'screen_view' && call.params.screen_name === 'Login',
  ).length;

type Step = () => Promise<void>;

/**
 * Builds a step without running it. The lookup waits for the button, so a road need not say when
 * its screen arrives.
 */
const tap =
  (name: string): Step =>
  async () => {
    fireEvent.press(await screen.findByRole('button', { name }));
  };

const tapText =
  (text: string): Step =>
  async () => {
    fireEvent.press(await screen.findByText(text));
  };

/**
 * Only the first lookup waits. Once the username field is there, the password field and the button
 * are expected on the same screen.
 */
const signIn: Step = async () => {
  fireEvent.changeText(await screen.findByLabelText('Username'), 'dana');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
};

const webAppSignsOut: Step = async () => {
  await screen.findByTestId('fleet-web-view');
  act(() => {
    // The URL holds `/login` and no token, the form `isSignOutNavigation` reads as a sign-out. The
    // cast allows an event that carries nothing but its URL.
    lastWebViewProps().onNavigationStateChange?.({ url: 'https://fleet.test/#/login' } as never);
  });
};

const back: Step = async () => pressBack();

/**
 * The names count from zero, so with three clients 'Client 001' is the second.
 */
const clientsOf =
  (count: number) =>
  (request: FakeRequest): void =>
    request.respond(200, clientPage('Client', count));

interface Road {
  /** The region stored before the start. */
  readonly stored?: string;
  /**
   * Without an answer of its own, a road gets the defaults from `beforeEach`: an accepted sign-in
   * and three clients.
   */
  readonly signInAnswer?: (request: FakeRequest) => void;
  readonly clients?: (request: FakeRequest) => void;
  readonly steps: readonly Step[];
}

/** Starts the app on the road and takes its steps, each to its end. */
async function travel(road: Road): Promise<void> {
  // Storage and answers must be in place before `startApp`, because the stored region decides the
  // first screen. 'GB' is stored as 'FlagsCode.GB'.
  if (road.stored !== undefined) {
    fakeSecureStore.store.set('countryCode', `FlagsCode.${road.stored}`);
  }
  if (road.signInAnswer) answerSignIn = road.signInAnswer;
  if (road.clients) answerClients = road.clients;
  startApp();
  await settle();
  for (const step of road.steps) {
    await step();
    // Settling after each step lets the screens it causes be noted before the next step acts.
    await settle();
  }
}

interface Flow extends Road {
  readonly screens: readonly ScreenName[];
  /** Screen views the login screen logs: one each time it opens afresh. */
  readonly loginViews: number;
}

beforeAll(() => {
  // The back-button tests rest on Android's handling, so a run set up for another platform stops
  // here with a clear reason.
  expect(Platform.OS).toBe('android');
});

beforeEach(() => {
  resetAppState();
  setAppState({
    webAppUrl: 'https://fleet.test/',
    apiBaseUrl: EU,
    logoAsset: 'lib/assets/tolpex_orvalto.svg',
    forgotPasswordUrl: 'https://fleet.test/#/forgot',
    countrySelectionEnabled: true,
  });
  setApiEndpoints({ eu: EU, us: US });
  fakeSecureStore.reset();
  // Emptied in place, since the app's recorder and these tests share this one array.
  recordedAnalyticsCalls.length = 0;
  seen = [];
  api = installFakeFleetApi();
  answerSignIn = (request) => request.respond(200, signInAnswer());
  answerClients = clientsOf(3);
  api.autoRespond((request) => {
    // Any request that is not a sign-in gets the client list's answer.
    if (request.url.includes('/auth/signin')) answerSignIn(request);
    else answerClients(request);
  });
  // Replaced by a stub, so a press that no screen takes can be counted.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Work still under way ends while the fake API and the spies are in place, and so cannot run
  // into the next test.
  await settle();
  api.restore();
  jest.restoreAllMocks();
});

describe('the screens on the way', () => {
  // `screens` lists changes, so a name that comes twice was left and reached again. `loginViews`
  // tells the two kinds of return apart: a refused sign-in shows the login screen twice but logs
  // one view, while a sign-out opens it afresh and logs a second.
  it.each<[string, Flow]>([
    ['a fresh start', { steps: [], screens: ['country selector'], loginViews: 0 }],
    [
      'a region tapped at the first start',
      { steps: [tap('UK')], screens: ['country selector', 'loader', 'login'], loginViews: 1 },
    ],
    [
      'a start with a region stored',
      { stored: 'GB', steps: [], screens: ['login'], loginViews: 1 },
    ],
    [
      'a sign-in to no clients',
      {
        stored: 'GB',
        // An empty list is still a proper answer and opens the client list. A failed request,
        // further down, leads to the web view, as a single client does.
        clients: (request) => request.respond(200, { items: [] }),
        steps: [signIn],
        screens: ['login', 'loader', 'client list'],
        loginViews: 1,
      },
    ],
    [
      'a sign-in to one client',
      {
        stored: 'GB',
        clients: clientsOf(1),
        steps: [signIn],
        screens: ['login', 'loader', 'web view'],
        loginViews: 1,
      },
    ],
    [
      'a sign-in to three clients, one of them chosen',
      {
        stored: 'GB',
        steps: [signIn, tapText('Client 001')],
        screens: ['login', 'loader', 'client list', 'web view'],
        loginViews: 1,
      },
    ],
    [
      'a sign-in whose client list fails',
      {
        stored: 'GB',
        clients: (request) => request.respond(500, {}),
        steps: [signIn],
        screens: ['login', 'loader', 'web view'],
        loginViews: 1,
      },
    ],
    [
      'a refused sign-in',
      {
        stored: 'GB',
        signInAnswer: (request) => request.respond(401, {}),
        steps: [signIn],
        screens: ['login', 'loader', 'login'],
        loginViews: 1,
      },
    ],
    [
      "the web application's sign-out",
      {
        stored: 'GB',
        clients: clientsOf(1),
        steps: [signIn, webAppSignsOut],
        screens: ['login', 'loader', 'web view', 'login'],
        loginViews: 2,
      },
    ],
    [
      'the client list closed',
      {
        stored: 'GB',
        steps: [signIn, tap('Close')],
        screens: ['login', 'loader', 'client list', 'login'],
        loginViews: 2,
      },
    ],
    [
      'a change of region',
      {
        stored: 'GB',
        steps: [tap('Change your country'), tap('USA')],
        screens: ['login', 'country selector', 'loader', 'login'],
        loginViews: 2,
      },
    ],
    [
      'back on the country selector opened from the login screen',
      {
        stored: 'GB',
        steps: [tap('Change your country'), back],
        screens: ['login', 'country selector', 'login'],
        loginViews: 2,
      },
    ],
    [
      'back on the client list',
      {
        stored: 'GB',
        steps: [signIn, back],
        screens: ['login', 'loader', 'client list', 'login'],
        loginViews: 2,
      },
    ],
  ])('%s', async (_road, flow) => {
    await travel(flow);
    // The last screen may take longer than one settling. The further settling after it gives an
    // unwanted extra screen time to show up in `seen` before the comparison.
    await waitFor(() => expect(screenNow()).toBe(flow.screens.at(-1)));
    await settle();

    // The whole list must match, so a screen shown for a single commit between two expected ones
    // fails the test.
    expect(seen).toEqual(flow.screens);
    expect(loginViews()).toBe(flow.loginViews);
    // every screen on these roads handled its back press, or none came
    expect(exitApp).not.toHaveBeenCalled();
    // the banner's animation runs on: it must not reach the screen between this test and the next
    cleanup();
  });
});

describe('the back button', () => {
  // In the last row the road itself holds a back press, which the client list takes. The single
  // `exitApp` call expected below therefore belongs to the second press, made on the login screen.
  it.each<[string, Road]>([
    ['the login screen', { stored: 'GB', steps: [] }],
    ['the country selector of the first start', { steps: [] }],
    ['the web view', { stored: 'GB', clients: clientsOf(1), steps: [signIn] }],
    ['the login screen the client list was closed to', { stored: 'GB', steps: [signIn, back] }],
  ])('on %s leaves it to Android, which puts the app away', async (_screen, road) => {
    await travel(road);
    const before = screenNow();
    // A copy, because comparing the object with itself would pass whatever had changed in it.
    const state = { ...AppState };

    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screenNow()).toBe(before);
    expect(AppState).toEqual(state);
  });

  it('on the country selector opened from the login screen goes back with the region as it was', async () => {
    // The stored region differs from the EU address set in `beforeEach`, so finding the US address
    // later shows that the stored region was applied and survived the visit to the selector.
    fakeSecureStore.store.set('countryCode', 'FlagsCode.US');
    startApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Change your country' }));
    await screen.findByText('Please select your country:');

    pressBack();
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    expect(screen.getByTestId('change-country-flag-US')).toBeOnTheScreen();
    expect(fakeSecureStore.store.get('countryCode')).toBe('FlagsCode.US');
    expect(AppState.apiBaseUrl).toBe(US);
    await signIn();
    // One request is the sign-in and the other the client list, and both must go to the region
    // that was kept.
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests.every((request) => request.url.startsWith(US))).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the client list signs out as its close button does', async () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.GB');
    startApp();
    await signIn();
    // Waits for the list itself, since a press during the loader would test another screen.
    await screen.findByText('Client 000');

    pressBack();
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    expect(AppState.accessToken).toBe('');
    expect(AppState.selectedClientId).toBe('');
    expect(exitApp).not.toHaveBeenCalled();
    // signing in again shows the list afresh
    await signIn();
    expect(await screen.findByText('Client 000')).toBeOnTheScreen();
  });
});

const styles = StyleSheet.create({ stage: { flex: 1 } });
