// A key's text in the display language: the eight tables by language code, and the choice of one.
import { deLocales } from './de_locales';
import { enLocales, type TextKey } from './en_locales';
import { esLocales } from './es_locales';
import { frLocales } from './fr_locales';
import { itLocales } from './it_locales';
import { msLocales } from './ms_locales';
import { nlLocales } from './nl_locales';
import { ptLocales } from './pt_locales';

export type StringTable = ReadonlyMap<string, string>;

// English comes first: it is the language used when the device asks for none of these.
export const localizedValues: ReadonlyMap<string, StringTable> = new Map([
  ['en', enLocales],
  ['es', esLocales],
  ['nl', nlLocales],
  ['fr', frLocales],
  ['it', itLocales],
  ['ms', msLocales],
  ['de', deLocales],
  ['pt', ptLocales],
]);

// Only the two-letter deprecated subtags are replaced. The three-letter ones are
// left out on purpose: none of them maps to or from a language we have a table for.
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** Language subtag of a BCP-47 tag, with deprecated codes replaced; case is kept. */
export function canonicalLanguageCode(locale: string): string {
  const end = locale.indexOf('-');
  const language = end < 0 ? locale : locale.slice(0, end);
  return deprecatedLanguages.get(language) ?? language;
}

export function supportedLanguages(): readonly string[] {
  return [...localizedValues.keys()];
}

/** The supported language of the first preferred tag we have a table for, else the first supported one. */
export function resolveLocale(preferredTags: readonly string[]): string {
  for (const tag of preferredTags) {
    const language = canonicalLanguageCode(tag);
    if (localizedValues.has(language)) {
      return language;
    }
  }
  const [fallback] = localizedValues.keys();
  return fallback ?? 'en';
}

export class SundrellLocalizations {
  readonly locale: string;
  // Resolved once so that a lookup is two map reads and allocates nothing.
  private readonly language: string;

  constructor(locale: string) {
    this.locale = locale;
    this.language = canonicalLanguageCode(locale);
  }

  /** The text of `key` in this language, or the key itself when the table has none. */
  keyWithDefault(key: TextKey): string {
    const table = localizedValues.get(this.language);
    if (table === undefined) {
      // Instances come only from the delegate, which checks the language first.
      throw new Error(`No string table for language "${this.language}"`);
    }
    return table.get(key) ?? key;
  }

  get username(): string {
    return this.keyWithDefault('Username');
  }

  get password(): string {
    return this.keyWithDefault('Password');
  }

  get forgottenPassword(): string {
    return this.keyWithDefault('Forgotten password');
  }

  get login(): string {
    return this.keyWithDefault('Login');
  }

  get changeCountry(): string {
    return this.keyWithDefault('Change your country');
  }

  get loginIncorrect(): string {
    return this.keyWithDefault('Invalid authentication credentials. Please try again.');
  }

  get unexpectedError(): string {
    return this.keyWithDefault('Unexpected error. Please try again.');
  }

  get pleaseSelectCountry(): string {
    return this.keyWithDefault('Please select your country:');
  }

  get uk(): string {
    return this.keyWithDefault('UK');
  }

  get ireland(): string {
    return this.keyWithDefault('Ireland');
  }

  get eu(): string {
    return this.keyWithDefault('EU');
  }

  get malaysia(): string {
    return this.keyWithDefault('Malaysia');
  }

  get usa(): string {
    return this.keyWithDefault('USA');
  }

  get australia(): string {
    return this.keyWithDefault('Australia');
  }

  get newZealand(): string {
    return this.keyWithDefault('New Zealand');
  }

  get selectClient(): string {
    return this.keyWithDefault('Select Client');
  }

  get searchClients(): string {
    return this.keyWithDefault('Search clients...');
  }

  // Labels that only a screen reader speaks.

  get close(): string {
    return this.keyWithDefault('Close');
  }

  get clear(): string {
    return this.keyWithDefault('Clear');
  }

  get loading(): string {
    return this.keyWithDefault('Loading');
  }

  get orvaltoPro(): string {
    return this.keyWithDefault('orvalto pro');
  }
}

export const SundrellLocalizationsDelegate = Object.freeze({
  isSupported(locale: string): boolean {
    return localizedValues.has(canonicalLanguageCode(locale));
  },
  load(locale: string): SundrellLocalizations {
    return new SundrellLocalizations(locale);
  },
});
