// React commits from the entry point to the first screen the user can act on. Each commit
// before it is a frame of something else (nothing, a loader, a form still to be filled in).
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Profiler, type ComponentType } from 'react';

import { installFirebase } from '../../jest/fake_firebase';
import { fakeSecureStore } from '../../jest/fake_secure_store';
import { settings } from '../settings';
import { AppState, resetAppState } from '../services/app_state';
import { writeSettings } from '../services/start_up';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => require('../../jest/fake_splash_screen'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
jest.mock('react-native-webview', () => require('../../jest/fake_web_view'));
// the phone's analytics, over a Firebase whose native side answers on a later turn
jest.unmock('../services/analytics_backend');

jest.mock('react-native-safe-area-context', () =>
  require('../../jest/phone_window').measuredPhoneWindow(412, 860),
);

const MOST_COMMITS = 2;
// Past every storage read and effect of the start, short of the fade-in's 200 ms delay.
const SETTLE_MS = 100;

/** The root the entry point registers, as the platform starts it. */
function registeredRoot(): ComponentType {
  require('../main');
  const root = jest.mocked(registerRootComponent).mock.calls[0]?.[0];
  if (!root) throw new Error('the entry point registered no root');
  return root as ComponentType;
}

let Root: ComponentType;

beforeAll(async () => {
  installFirebase({ answerAfterMs: 20 });
  Root = registeredRoot();
  // The platform starts the app once the bundle has run, which may be before the native side
  // has answered anything the bundle asked.
  await new Promise((resolve) => setImmediate(resolve));
});

beforeEach(() => {
  resetAppState();
  writeSettings(settings);
  fakeSecureStore.reset();
});

describe('start-up', () => {
  it.each<[string, Record<string, string>, () => void]>([
    [
      'a fresh installation, to the region selector',
      {},
      () => {
        expect(screen.getByRole('button', { name: 'USA' })).toBeOnTheScreen();
        expect(screen.queryByLabelText('Username')).toBeNull();
      },
    ],
    [
      'a stored region, to the login form filled in',
      { countryCode: 'FlagsCode.US', username: 'dana', password: 'pw-1' },
      () => {
        expect(screen.getByLabelText('Username').props.value).toBe('dana');
        expect(screen.getByLabelText('Password').props.value).toBe('pw-1');
        expect(screen.getByRole('button', { name: 'Change your country' })).toBeOnTheScreen();
        expect(AppState.apiBaseUrl).toBe(settings.usApiEndpoint);
      },
    ],
  ])(`%s takes at most ${MOST_COMMITS} commits`, async (_label, stored, expectScreen) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.store.set(key, value);
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <Root />
      </Profiler>,
    );
    // drawn at once, not after the native side has answered
    expectScreen();
    await act(async () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)));

    expectScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(commits).toBeLessThanOrEqual(MOST_COMMITS);
  });
});
