/*
 * Tests the region selector through what it draws, what it reports to its owner and what reaches
 * the fake secure store. State and store are reset before each test. Where order matters, a test
 * holds the store's operations, presses rows, checks what has happened so far and then releases
 * them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeSecureStore } from '../../jest/fake_secure_store';
import { renderWithProviders } from '../../jest/render_app';
import type { CountryCode } from '../api/regions';
import { resetAppState, setAppState } from '../services/app_state';
import { CountrySelectorWidget } from './country_selector';

function renderSelector(onSelected: (code: CountryCode) => void, locales = ['en-GB']) {
  return renderWithProviders(<CountrySelectorWidget onSelected={onSelected} />, { locales });
}

/**
 * Code, English label and stored text of the regions, in the order the rows must appear. The tap
 * test runs once per entry, so a region added to the selector needs an entry here, and the row
 * count in the language test has to follow.
 */
const regions: [CountryCode, string, string][] = [
  ['GB', 'UK', 'FlagsCode.GB'],
  ['IE', 'Ireland', 'FlagsCode.IE'],
  ['EU', 'EU', 'FlagsCode.EU'],
  ['MY', 'Malaysia', 'FlagsCode.MY'],
  ['US', 'USA', 'FlagsCode.US'],
  ['AU', 'Australia', 'FlagsCode.AU'],
  ['NZ', 'New Zealand', 'FlagsCode.NZ'],
];

beforeEach(() => {
  resetAppState();
  setAppState({ logoAsset: 'lib/assets/tolpex_orvalto.svg' });
  fakeSecureStore.reset();
});

describe('CountrySelectorWidget', () => {
  it('shows the logo as the title and the prompt above the regions', () => {
    renderSelector(jest.fn());
    expect(screen.getByLabelText('orvalto pro')).toBeOnTheScreen();
    expect(screen.getByText('Please select your country:')).toBeOnTheScreen();
  });

  it('lists the seven regions in table order, whatever region is stored', () => {
    fakeSecureStore.store.set('countryCode', 'FlagsCode.US');
    renderSelector(jest.fn());
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      regions.map(([, label]) => label),
    );
    // The visible text is checked apart from the accessibility label, since a row could announce
    // one name and draw another. The query throws on a second match, so a row must hold exactly
    // one non-empty text.
    expect(rows.map((row) => within(row).getByText(/.+/).props.children)).toEqual(
      regions.map(([, label]) => label),
    );
  });

  it('calls onSelected at once, before the write of the choice has completed', async () => {
    const onSelected = jest.fn();
    renderSelector(onSelected);
    fakeSecureStore.hold();

    fireEvent.press(screen.getByRole('button', { name: 'USA' }));

    // Nothing is awaited between the press and this check, so a callback placed behind an awaited
    // write would fail here.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('US');
    await waitFor(() => expect(fakeSecureStore.heldCount()).toBe(1));
    expect(fakeSecureStore.store.has('countryCode')).toBe(false);

    fakeSecureStore.releaseHeld();
    await waitFor(() => expect(fakeSecureStore.store.get('countryCode')).toBe('FlagsCode.US'));
  });

  it.each(regions)('a tap on %s stores its text form', async (code, label, stored) => {
    const onSelected = jest.fn();
    fakeSecureStore.store.set('countryCode', 'FlagsCode.NZ');
    renderSelector(onSelected);

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(onSelected).toHaveBeenCalledWith(code);
    await waitFor(() => expect(fakeSecureStore.store.get('countryCode')).toBe(stored));
  });

  it('stores each tap in order, so the last region tapped is the one kept', async () => {
    const onSelected = jest.fn();
    renderSelector(onSelected);
    // The store itself would finish these newest first.
    fakeSecureStore.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Malaysia' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ireland' }));
    expect(onSelected.mock.calls).toEqual([['MY'], ['IE']]);

    // After two taps just one write is held: the second waits for the first to complete. Sent
    // together, IE would finish first and MY would be left in the store.
    await waitFor(() => expect(fakeSecureStore.heldCount()).toBe(1));
    fakeSecureStore.releaseHeld();
    await waitFor(() => expect(fakeSecureStore.store.get('countryCode')).toBe('FlagsCode.IE'));
  });

  it('shows its texts in the chosen language', () => {
    renderSelector(jest.fn(), ['ms-MY']);
    expect(screen.getByText('Sila pilih negara anda:')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(7);
  });
});
