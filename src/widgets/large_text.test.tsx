// Each screen drawn at Android's largest font scale: no text may sit in a box of fixed height,
// lose its scaling, or be cut to fewer lines than it needs (client names keep their three).
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';

import { fakeSecureStore } from '../../jest/fake_secure_store';
import { renderWithProviders } from '../../jest/render_app';
import { Client } from '../api/client';
import { resetAppState, setAppState } from '../services/app_state';
import { useErrorBanner } from '../services/error_banner_api';
import { ClientWidget } from './client_list/client_list';
import { ClientRow } from './client_list/client_row';
import { CountrySelectorWidget } from './country_selector';
import { LoginWidget } from './login/login';

/** A node of the rendered tree. */
type ReactTestInstance = typeof screen.UNSAFE_root;

/**
 * 105 characters long, so that the name needs several lines on a phone.
 */
const LONG_NAME = `Transports ${'Internationaux '.repeat(6)}Lyon`;
const GERMAN_MESSAGE = 'Ungültige Authentifizierungsdaten. Versuchen Sie es bitte erneut.';

/**
 * Read once as the module loads, before a test changes the scale, so that these are the sizes to
 * go back to.
 */
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * Changes the scale alone and keeps the widths and heights. It runs inside act because components
 * listening to Dimensions redraw on the change.
 */
function setFontScale(fontScale: number) {
  const scaled = (size: ScaledSize) => ({ ...size, fontScale });
  act(() => {
    Dimensions.set({ window: scaled(normal.window), screen: scaled(normal.screen) });
  });
}

/**
 * The banner is reached through a hook, so a component is needed to show it. Whatever show returns
 * is taken by React as the effect's cleanup.
 */
function ShowBanner({ message }: { message: string }) {
  const banner = useErrorBanner();
  useEffect(() => banner.show(message), [banner, message]);
  return null;
}

/**
 * Host nodes have a string type such as 'Text', components a function or an object. Without this
 * filter one drawn text could be reported several times, once for each component wrapped around
 * it.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** What would cut a text off or let it run over its neighbours once the font grows. */
function clipRisks(): string[] {
  // Checks the text's own props first, then its ancestors up to the root or the nearest scrolling
  // view. Each finding names the text and the cause, so a failed comparison with the empty list
  // says what to look at.
  const risks: string[] = [];
  const texts = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      isHost(node) && (node.type === 'Text' || node.type === 'TextInput'),
  );
  for (const text of texts) {
    const props = text.props as Record<string, unknown>;
    const name = String(props.accessibilityLabel ?? props.testID ?? props.children ?? '');
    if (props.allowFontScaling === false) risks.push(`${name}: not scaled`);
    const limit = props.maxFontSizeMultiplier;
    // A cap below 2 would stop the text short of the scale under test: at 1.5, a size of 16 grows
    // to 24 and not to 32. React Native takes 0 as no cap, hence the lower bound.
    if (typeof limit === 'number' && limit > 0 && limit < 2) risks.push(`${name}: capped`);
    const lines = props.numberOfLines;
    // The exception needs both the test ID and exactly three lines; a client name cut to two is
    // still reported.
    const clientName = props.testID === 'client-name' && lines === 3;
    if (lines !== undefined && lines !== 0 && !clientName) risks.push(`${name}: ${lines} lines`);
    for (let at = text.parent; at !== null; at = at.parent) {
      if (!isHost(at)) continue;
      // what does not fit in a scrolling view scrolls
      if (at.type === 'RCTScrollView') break;
      const style = StyleSheet.flatten(at.props.style as never) as Record<string, unknown> | null;
      for (const key of ['height', 'maxHeight'] as const) {
        // Only numbers count as fixed. A minHeight lets the box grow, and a height such as '100%'
        // is a string and passes.
        if (typeof style?.[key] === 'number') {
          risks.push(`${name}: inside a box of ${key} ${String(style[key])}`);
        }
      }
    }
  }
  return risks;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  resetAppState();
  setAppState({ logoAsset: 'lib/assets/tolpex_orvalto.svg', countrySelectionEnabled: true });
});

afterEach(() => {
  act(() => {
    // Dimensions is shared by the tests in this file, so a scale left behind would carry over into
    // the next one.
    Dimensions.set(normal);
  });
  jest.useRealTimers();
});

describe('at font scale 2', () => {
  // Runs after the outer beforeEach and before the test body, so the screens are at scale 2 from
  // their first drawing.
  beforeEach(() => setFontScale(2));

  it.each<[string, () => ReactElement]>([
    [
      'the login form',
      // a region in use brings the change-country row
      () => <LoginWidget onLoggedIn={jest.fn()} onChangeCountry={jest.fn()} country="IE" />,
    ],
    ['the error banner', () => <ShowBanner message={GERMAN_MESSAGE} />],
    ['the region selector', () => <CountrySelectorWidget onSelected={jest.fn()} />],
    ['a client row', () => <ClientRow client={new Client('c1', LONG_NAME)} onSelect={jest.fn()} />],
    [
      'the client list',
      () => (
        <ClientWidget
          onClose={jest.fn()}
          onSelect={jest.fn()}
          clients={[new Client('c1', LONG_NAME), new Client('c2', 'Smith & Sons')]}
          onPageLoaded={jest.fn()}
        />
      ),
    ],
  ])('%s leaves room for the text to grow', async (_screen, draw) => {
    // a stored region brings the change-country row
    fakeSecureStore.store.set('countryCode', 'FlagsCode.IE');
    renderWithProviders(draw());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Guards against a hollow pass: a screen that drew nothing would have no texts, and clipRisks
    // would return an empty list for it.
    expect(screen.UNSAFE_root.findAll(isHost).length).toBeGreaterThan(1);
    expect(clipRisks()).toEqual([]);
  });

  it('keeps the whole chevron beside a client name of three lines', () => {
    renderWithProviders(<ClientRow client={new Client('c1', LONG_NAME)} onSelect={jest.fn()} />);
    expect(screen.getByTestId('client-name').props.numberOfLines).toBe(3);
    const chevron = StyleSheet.flatten(screen.getByTestId('client-chevron').props.style);
    // With flexShrink 0 a long name cannot squeeze the chevron below its 24 by 24.
    expect(chevron).toMatchObject({ width: 24, height: 24, flexShrink: 0 });
  });
});

// Stands outside the describe block so that its scale of 2 is not applied. The same message must
// have no line limit there, yet be held to two lines here.
it('keeps the banner to two lines at the usual font scale', async () => {
  // jest's stand-in for the device reports a scale of 2 unless told otherwise
  setFontScale(1);
  renderWithProviders(<ShowBanner message={GERMAN_MESSAGE} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByText(GERMAN_MESSAGE).props.numberOfLines).toBe(2);
});
