// The platform's side of the display language: the device's preferred languages, and telling
// the platform which one the screens are shown in.
import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

/** The device's preferred languages as BCP-47 tags, most preferred first; follows changes. */
export function useDeviceLanguageTags(): readonly string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((locale) => locale.languageTag), [locales]);
}

/** Android reads each text in the app's own language already. */
export function useShownLanguage(_language: string): void {}
