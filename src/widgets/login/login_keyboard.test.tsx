// The login fields on Android's keyboard: its action key goes from the user name on to the
// password and from the password to the sign-in; a touch beside a field still reaches it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { installFakeFleetApi, type FakeFleetApi } from '../../../jest/fake_fleet_api';
import { fakeSecureStore } from '../../../jest/fake_secure_store';
import { hideKeyboard, layOut, showKeyboard } from '../../../jest/keyboard_events';
import { renderWithProviders } from '../../../jest/render_app';
import { resetAppState, setAppState } from '../../services/app_state';
import { LoginWidget } from './login';

/** A node of the rendered tree. */
type ReactTestInstance = typeof screen.UNSAFE_root;

let api: FakeFleetApi;
let focus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  resetAppState();
  setAppState({ apiBaseUrl: 'http://127.0.0.1:9', logoAsset: 'lib/assets/tolpex_orvalto.svg' });
  api = installFakeFleetApi();
  // the stand-in's methods are shared mocks, so their calls are cleared by hand
  focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => {
    for (const request of api.requests) request.fail();
    await jest.advanceTimersByTimeAsync(0);
  });
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderLogin(window?: Metrics) {
  renderWithProviders(
    <LoginWidget onLoggedIn={jest.fn()} onChangeCountry={jest.fn()} country="GB" />,
    { window },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/** The labels of the fields that were asked to take the focus, in order. */
const focusedFields = () =>
  focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

describe('the login fields on the keyboard', () => {
  it('offer "next" in the user name and "done" in the password', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Username').props).toMatchObject({
      returnKeyType: 'next',
      // the keyboard stays up on the way to the password
      submitBehavior: 'submit',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
    });
  });

  it('go from the user name to the password, and from the password to the sign-in', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username'), 'dana');
    fireEvent(screen.getByLabelText('Username'), 'submitEditing');
    expect(focusedFields()).toEqual(['Password']);
    expect(api.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(api.requests).toHaveLength(1));
  });

  it.each(['Username', 'Password'])(
    'put a touch in the room around the %s field into the field',
    async (label) => {
      await renderLogin();
      const outline = screen.getByTestId(`login-${label.toLowerCase()}-outline`);
      let target: ReactTestInstance | null = outline.parent;
      while (target !== null && target.props.onResponderRelease === undefined) {
        target = target.parent;
      }
      if (target === null) throw new Error('the field has no touch room');
      expect(target.props.onStartShouldSetResponder()).toBe(true);
      fireEvent(target, 'responderRelease');
      expect(focusedFields()).toEqual([label]);
    },
  );
});

describe('the login page with the keyboard up', () => {
  const WIDTH = 412;
  const HEIGHT = 915;

  /** Where the page's bottom edge lies on the screen, and whether it was shrunk. */
  function pageBottom(top: number, laidOutHeight: number) {
    const style = StyleSheet.flatten(screen.getByTestId('keyboard-clear').props.style);
    return top + (typeof style.height === 'number' ? style.height : laidOutHeight);
  }

  // The app draws edge to edge: the page lies below the status bar (and a cut-out) and above
  // the gesture bar, while the keyboard's top comes in screen coordinates.
  it.each<[string, number, number, number]>([
    ['a status bar of 24 and a tall keyboard', 24, 24, 360],
    ['a cut-out of 52 and a short keyboard', 52, 24, 260],
    ['three-button navigation', 32, 48, 320],
  ])('with %s ends where the keyboard begins', async (_phone, top, bottom, keyboard) => {
    const window: Metrics = {
      frame: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
      insets: { top, left: 0, right: 0, bottom },
    };
    await renderLogin(window);
    const pageHeight = HEIGHT - top - bottom;
    // laid out in its parent, which starts at the safe area's top
    await layOut('keyboard-clear', { x: 0, y: 0, width: WIDTH, height: pageHeight });
    expect(pageBottom(top, pageHeight)).toBe(HEIGHT - bottom);

    // Android reports the keyboard's top, and its height less the navigation bar it covers
    const keyboardTop = HEIGHT - keyboard;
    await showKeyboard(keyboardTop, WIDTH, keyboard - bottom);
    expect(pageBottom(top, pageHeight)).toBe(keyboardTop);
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();

    await hideKeyboard(HEIGHT, WIDTH);
    expect(pageBottom(top, pageHeight)).toBe(HEIGHT - bottom);
  });
});
