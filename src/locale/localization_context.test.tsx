/*
 * Checks that the provider picks a language, passes it to its consumers and follows changes,
 * either from a given list or from the device's settings. A small pressable heading serves as the
 * consumer: its text shows the language in use, and its tap counter shows whether it kept its
 * state or was mounted anew. The device's list lives in the fake module, outside React, so it
 * outlasts a single test and is set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LocalizationProvider, useSundrellLocalizations } from './localization_context';
import type { SundrellLocalizations } from './sundrell_localization';

// The device's language settings cannot change under jest; this fake keeps the
// hook's contract: the current list, and a re-render when the settings change.
jest.mock('expo-localization', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  // Replaced as a whole, never changed in place: useSyncExternalStore compares snapshots by
  // identity, so a new array causes a re-render and an unchanged one does not.
  let locales: { languageTag: string; languageCode: string | null }[] = [];
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    setDeviceLanguageTags(tags: readonly string[]) {
      // languageCode left empty: the provider must read the full tag.
      locales = tags.map((languageTag) => ({ languageTag, languageCode: null }));
      // Runs after the assignment, because each listener makes React read the list again at once.
      listeners.forEach((listener) => listener());
    },
    useLocales: () => useSyncExternalStore(subscribe, () => locales),
  };
});

const device = jest.requireMock<{ setDeviceLanguageTags(tags: readonly string[]): void }>(
  'expo-localization',
);

function CountryHeading({ onRender }: { onRender?: (l: SundrellLocalizations) => void }) {
  const localizations = useSundrellLocalizations();
  const [taps, setTaps] = useState(0);
  onRender?.(localizations);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{localizations.pleaseSelectCountry}</Text>
      <Text>{`taps: ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  device.setDeviceLanguageTags(['en-GB']);
});

describe('LocalizationProvider', () => {
  it('re-renders its consumers in the new language and keeps their state', () => {
    const { rerender } = render(
      <LocalizationProvider preferredLocales={['en-GB']}>
        <CountryHeading />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Please select your country:')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));

    rerender(
      <LocalizationProvider preferredLocales={['ms-MY']}>
        <CountryHeading />
      </LocalizationProvider>,
    );

    expect(screen.getByText('Sila pilih negara anda:')).toBeOnTheScreen();
    expect(screen.queryByText('Please select your country:')).toBeNull();
    // The counter survives because both trees have the same component types in the same places, so
    // React updates the heading instead of remounting it.
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  });

  it('follows the device language tags when no list is given', () => {
    device.setDeviceLanguageTags(['pt-BR']);
    render(
      <LocalizationProvider>
        <CountryHeading />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Por favor selecione seu país:')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));

    // There is no table for pl, so the second tag decides. act applies the re-render before the
    // texts are read.
    act(() => device.setDeviceLanguageTags(['pl-PL', 'ms-MY']));

    expect(screen.getByText('Sila pilih negara anda:')).toBeOnTheScreen();
    expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  });

  it('lets a given list override the device', () => {
    device.setDeviceLanguageTags(['de-AT']);
    render(
      <LocalizationProvider preferredLocales={['it-IT']}>
        <CountryHeading />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Selezionare il proprio paese:')).toBeOnTheScreen();
  });

  it('keeps one instance per language across re-renders', () => {
    const seen: SundrellLocalizations[] = [];
    const tree = (tags: readonly string[]) => (
      <LocalizationProvider preferredLocales={tags}>
        <CountryHeading onRender={(l) => seen.push(l)} />
      </LocalizationProvider>
    );
    const { rerender } = render(tree(['en-GB']));
    rerender(tree(['en-US', 'fr-FR']));
    rerender(tree(['fr-FR']));

    // One entry per render: en-GB gives en, en-US again gives en before fr-FR is looked at, and
    // the last list gives fr.
    const [first, sameLanguage, french] = seen;
    expect(sameLanguage).toBe(first);
    expect(french).not.toBe(first);
    expect(french?.locale).toBe('fr');
  });
});

describe('useSundrellLocalizations', () => {
  it('refuses to run outside a LocalizationProvider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<CountryHeading />)).toThrow(/inside a LocalizationProvider/);
    } finally {
      // In finally, so that a failed expectation does not leave console.error muted for later
      // tests.
      quiet.mockRestore();
    }
  });
});
