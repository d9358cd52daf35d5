// The screens' display language: resolved from the device's languages, followed as they change.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useDeviceLanguageTags, useShownLanguage } from './device_languages';
import {
  resolveLocale,
  SundrellLocalizations,
  SundrellLocalizationsDelegate,
} from './sundrell_localization';

const LocalizationContext = createContext<SundrellLocalizations | null>(null);

export interface LocalizationProviderProps {
  /** Replaces the device's preferred locales (BCP-47 tags, most preferred first). */
  preferredLocales?: readonly string[];
  children?: ReactNode;
}

export function LocalizationProvider({ preferredLocales, children }: LocalizationProviderProps) {
  // Always subscribed, so a change of the device language re-renders the tree.
  const deviceTags = useDeviceLanguageTags();
  const language = resolveLocale(preferredLocales ?? deviceTags);
  useShownLanguage(language);
  // A new instance only when the language changes, so consumers re-render for a real change only.
  const localizations = useMemo(() => {
    if (!SundrellLocalizationsDelegate.isSupported(language)) {
      throw new Error(`Resolved language "${language}" has no string table`);
    }
    return SundrellLocalizationsDelegate.load(language);
  }, [language]);
  return (
    <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>
  );
}

export function useSundrellLocalizations(): SundrellLocalizations {
  const localizations = useContext(LocalizationContext);
  if (localizations === null) {
    throw new Error('useSundrellLocalizations must be used inside a LocalizationProvider');
  }
  return localizations;
}
