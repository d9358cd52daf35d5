// The browser's preferred languages, read straight from navigator.languages (where
// expo-localization takes them too) and followed through its languagechange event: its web
// getLocales() also formats numbers in each language for separators the app never uses, about
// 20 ms at start-up (80 ms at CPU ÷4), and its code is 1.1 KB gzipped of the first download.
import { useLayoutEffect, useSyncExternalStore } from 'react';

const FALLBACK_TAG = 'en-US';

function browserTags(): readonly string[] {
  if (navigator.languages.length > 0) return navigator.languages;
  if (navigator.language) return [navigator.language];
  return [FALLBACK_TAG];
}

let current: readonly string[] = [];

/** The same list as long as the tags stay the same, as useSyncExternalStore needs. */
function snapshot(): readonly string[] {
  const tags = browserTags();
  const same = tags.length === current.length && tags.every((tag, i) => tag === current[i]);
  if (!same) current = [...tags];
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The browser's preferred languages as BCP-47 tags, most preferred first; follows changes. */
export function useDeviceLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * The page's language is the one its texts are in, so that a screen reader speaks them with
 * the right voice (it would read German with an English one otherwise).
 */
export function useShownLanguage(language: string): void {
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
