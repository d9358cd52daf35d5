/*
 * Follows a text from the preferred language tags to the screen: tags are cut to a language code,
 * the code picks a table, and a getter or keyWithDefault reads the text from it. The lists at the
 * top are the expected contents of the tables, written out by hand so that an accidental change to
 * a table shows up as a difference. The English table is compared key by key and in order, while
 * the other tables must hold exactly the screen texts. Adding a text therefore means changing
 * these lists together with the tables.
 */
import { deLocales } from './de_locales';
import { enLocales, type TextKey } from './en_locales';
import { esLocales } from './es_locales';
import { frLocales } from './fr_locales';
import { itLocales } from './it_locales';
import { msLocales } from './ms_locales';
import { nlLocales } from './nl_locales';
import { ptLocales } from './pt_locales';
import {
  canonicalLanguageCode,
  localizedValues,
  resolveLocale,
  SundrellLocalizations,
  SundrellLocalizationsDelegate,
  supportedLanguages,
} from './sundrell_localization';

/**
 * The names of the text getters: what is left of the public members without the locale and the
 * lookup method. Renaming a getter makes its row in screenTexts a type error, but a new getter is
 * not demanded there by the compiler.
 */
type ScreenText = Exclude<keyof SundrellLocalizations, 'locale' | 'keyWithDefault'>;

/**
 * Each getter with the key it must look up. The second column is also the full set of keys for
 * every table but the English one, so a row added here needs an entry in all of them.
 */
const screenTexts: readonly (readonly [ScreenText, string])[] = [
  ['username', 'Username'],
  ['password', 'Password'],
  ['forgottenPassword', 'Forgotten password'],
  ['login', 'Login'],
  ['changeCountry', 'Change your country'],
  ['loginIncorrect', 'Invalid authentication credentials. Please try again.'],
  ['unexpectedError', 'Unexpected error. Please try again.'],
  ['pleaseSelectCountry', 'Please select your country:'],
  ['uk', 'UK'],
  ['ireland', 'Ireland'],
  ['eu', 'EU'],
  ['malaysia', 'Malaysia'],
  ['usa', 'USA'],
  ['australia', 'Australia'],
  ['newZealand', 'New Zealand'],
  ['selectClient', 'Select Client'],
  ['searchClients', 'Search clients...'],
  ['close', 'Close'],
  ['clear', 'Clear'],
  ['loading', 'Loading'],
  ['orvaltoPro', 'orvalto pro'],
];

// The sixteen English texts that differ from their key.
const englishRewordings: Readonly<Record<string, string>> = {
  Forename: 'Forenames',
  'destination error': 'Please enter the correct address',
  'Journey History': 'Trip History',
  Volume: 'Volume (Litres)',
  NPSQuestion: 'How likely is it that you would recommend our company to a friend or colleague?',
  NPSTitle:
    'Your request has been submitted successfully. A member of our team will be in touch soon.',
  reportProblemTitle: 'Please describe the problem, giving as much detail as possible',
  requestCallbackTitle: 'Please indicate what you would like to discuss',
  requestTrainingTitle: 'Enter your request below',
  suggestFeatureTitle: 'Please describe your suggestion',
  invoiceQueryTitle: 'Please explain your query below',
  requestDevicesTitle:
    'Please specify the number of additional devices that you want and a member of our team will call you',
  'Your Invoice Number': 'Your Invoice Number / Reference',
  changeVehicleTitle:
    'Please specify which vehicles you would like to change, and a member of our team will call you',
  removeDevicesTitle:
    'Please specify the number of devices and the registration of the vehicles you wish to have the devices removed from, and a member of our team will call you',
  CONTACTUS_MESSAGE_PLACEHOLDER: 'Please enter a query',
};

/**
 * Keys, not displayed texts: 'NPSQuestion' stands here, and its wording stands in
 * englishRewordings. The order counts, so a new key goes in the same position as in the English
 * table. A key listed twice would fail, since a Map holds it once.
 */
const englishKeys = [
  'title',
  'Forename',
  'Surname',
  'Address Line One',
  'Address Line Two',
  'Address Line Three',
  'Address Line Four',
  'Town/City',
  'County',
  'Post Code',
  'Live Map',
  'Options',
  'Vehicle Display',
  'Registration',
  'Driver Name',
  'Map Style',
  'Road Map',
  'Satellite',
  'Hybrid',
  'Terrain',
  'Show Traffic',
  'Show GPS',
  'Show Clustering',
  'Clusters must have at least…',
  'Vehicles',
  'Search name or registration',
  'Vehicle Groups',
  'Driver Groups',
  'Groups',
  'Deselect All',
  'Select All',
  'Go',
  'Reset Map',
  'Estimated Time of Arrival',
  'Please enter your destination address',
  'destination error',
  'Trip Time',
  'hour',
  'minutes',
  'Arrival Time',
  'Distance',
  'miles',
  'kilometers',
  'Search Places...',
  'Send Tracking Link',
  'Change',
  'Date',
  'Time',
  'Email address',
  'Last update',
  'Trip History',
  'Driver Performance',
  'Street View',
  'Phone',
  'Back',
  'Customer Name',
  'Contact Title',
  'Contact Name',
  'Address Line 1',
  'Address Line 2',
  'Address Line 3',
  'Address Line 4',
  'City',
  'Postcode',
  'Country',
  'Contact Number',
  'Mobile Number',
  'Billing Email',
  'Email',
  'Any Other Info',
  'Customer Company Reg No',
  'Home',
  'Submit',
  'Journey History',
  'Individual Vehicles',
  'All Vehicles',
  'Individual Drivers',
  'All Drivers',
  'There is no data available for the current selection.',
  'Videos',
  'Suspected Incidents',
  'Dashcam',
  'Play Video',
  'Multiple',
  'Search',
  'Distance Travelled',
  'Vehicle',
  'Driver',
  'Number of Trips',
  'More Details',
  'Select Groups',
  'Select Drivers',
  'Select Vehicles',
  'Date Range',
  'Select Driver',
  'Select Vehicle',
  'Detailed Report',
  'Event List',
  'Quick View',
  'Start Time',
  'End Time',
  'Map View',
  'Notifications',
  'Report a Problem',
  'Request Additional Devices',
  'Request a Callback',
  'Mileage',
  'Idling',
  'Power Loss',
  'List',
  'Graph',
  'Event(s)',
  'Overall Score',
  'Change Vehicles',
  'Harsh Cornering',
  'All Trips',
  'Event Location',
  'Trip List',
  'Event Type',
  'Company score last 30 days',
  'Out of Hours',
  'Address',
  'Severity Level',
  'Harsh Braking',
  'Event Severity',
  'Speeding',
  'Remove Devices',
  'Harsh Acceleration',
  'Overall',
  'Driver Score',
  'Trips',
  'Login',
  'Previous 30 Days',
  'Fuel Efficiency',
  'Vehicle Performance',
  'Volume',
  'Halvik Authorisation',
  'Invalid security code, please try again.',
  'Enter your 5 digit security code',
  'Invoices',
  'Search Invoices',
  'View Invoices',
  'Individual Trips',
  'Amount',
  'Month',
  'Invoice Number',
  'Suggest New Feature',
  'Request Training',
  'Other Query',
  'Card Query',
  'Price Query',
  'Credit Query',
  'Contact Us',
  'Speeding Score',
  'Device Scanner',
  'Speed',
  'Speed Limit',
  'Over Speed Limit',
  'Show Events',
  'Hide Events',
  'cannot be opened',
  'No notifications available for this selection.',
  'Specific Date Range',
  'Start Date',
  'End Date',
  'Problem with submitting request.',
  'Call Customer Services',
  'Send',
  'no Permission',
  'Device Number',
  'Align the QR code in the square',
  'Problem, details not updated',
  'Full Name',
  'Between',
  'and',
  'CLICK ON INVOICE NUMBER TO VIEW',
  'GPS',
  'State',
  'Trip Playback',
  'Previous 7 Days',
  'Yesterday',
  'Today',
  'Settings',
  'Telematics',
  'Fuel',
  'Reset Password',
  'Reports',
  'Network',
  'Fuel Prices',
  'Weekly Price',
  'Manage Cards',
  'Not Likely',
  'Very Likely',
  'NPSQuestion',
  'NPSTitle',
  'reportProblemTitle',
  'requestCallbackTitle',
  'requestTrainingTitle',
  'suggestFeatureTitle',
  'invoiceQueryTitle',
  'requestDevicesTitle',
  'Your Name',
  'Your Contact Number',
  'Your Email Address',
  'Your Invoice Number',
  'Remove Device',
  'Change Vehicle',
  'changeVehicleTitle',
  'removeDevicesTitle',
  'Number of Devices',
  'Vehicle Make',
  'Vehicle Model',
  'Skip and close',
  'Additional information',
  'CONTACTUS_MESSAGE_PLACEHOLDER',
  'Change Your Details',
  'Invoice Query',
  'Your Orvalto Telematics features have now moved to our Sundrell app',
  'You now have the ability to also view fuel card transactions, invoices, notifications and more in Sundrell.',
  'Open Sundrell app',
  'View Events',
  'Number of Events',
  'Username',
  'Password',
  'Forgotten password',
  'Select Client',
  'Search clients...',
  'Invalid authentication credentials. Please try again.',
  'Unexpected error. Please try again.',
  'Asset',
  'Assets',
  'End Location',
  'Start Location',
  'Destination',
  'Start',
  'Show More',
  'Score',
  'Penalties',
  'Penalty',
  'Count',
  'Rating',
  'of',
  'Please select your country:',
  'Change your country',
  'UK',
  'Ireland',
  'EU',
  'Malaysia',
  'USA',
  'Australia',
  'New Zealand',
  'Close',
  'Clear',
  'Loading',
  'orvalto pro',
];

/**
 * Takes the same steps as the provider: resolve, check, load. The expectation inside makes a case
 * fail here if the resolved language has no table, before any text is read. What gets loaded is
 * the resolved code, such as 'de', not the original tag 'de-AT'.
 */
function localizationsFor(preferredTags: readonly string[]): SundrellLocalizations {
  const language = resolveLocale(preferredTags);
  expect(SundrellLocalizationsDelegate.isSupported(language)).toBe(true);
  return SundrellLocalizationsDelegate.load(language);
}

describe('display language from the preferred locales', () => {
  // The first tag with a table wins, wherever it stands: for zh-Hant-TW and nl-BE, the code zh has
  // no table, so nl is used. With en-GB and fr-FR the search stops at English. When no tag
  // matches, or the list is empty, the first table's language, English, is the answer.
  it.each<[readonly string[], ScreenText, string]>([
    [['de-AT'], 'username', 'Benutzername'],
    [['de-AT'], 'password', 'Passwort'],
    [['pt-BR'], 'username', 'Nome de usuário'],
    [['pl-PL'], 'username', 'Username'],
    [['pl-PL', 'fr-FR'], 'username', 'Identifiant'],
    [['in'], 'username', 'Username'],
    [['in-ID', 'iw-IL'], 'username', 'Username'],
    [[], 'username', 'Username'],
    [['zh-Hant-TW', 'nl-BE'], 'username', 'Gebruikersnaam'],
    [['en-GB', 'fr-FR'], 'username', 'Username'],
    [['es-MX'], 'password', 'contraseña'],
    [['pt-PT'], 'selectClient', 'Pesquisar cliente'],
    [['ms-MY'], 'pleaseSelectCountry', 'Sila pilih negara anda:'],
    [['de-CH'], 'changeCountry', 'Ändern Sie Ihr Land'],
    [['it-IT'], 'usa', 'Stati Uniti'],
    [['de-AT'], 'close', 'Schließen'],
    [['es-ES'], 'clear', 'Borrar'],
    [['fr-FR'], 'loading', 'Chargement'],
    [['nl-NL'], 'orvaltoPro', 'orvalto pro'],
  ])('%j shows %s as %j', (preferredTags, text, expected) => {
    expect(localizationsFor(preferredTags)[text]).toBe(expected);
  });

  // Case is kept when a tag is cut, so 'FR-fr' becomes 'FR', misses the lower-case 'fr' and ends
  // at English. 'in-ID' becomes 'id', which has no table either, and an empty tag matches nothing.
  it.each<[readonly string[], string]>([
    [['pl-PL', 'fr-FR'], 'fr'],
    [['pt-BR'], 'pt'],
    [['in-ID'], 'en'],
    [['FR-fr'], 'en'],
    [[''], 'en'],
    [[], 'en'],
  ])('%j resolves to %j', (preferredTags, language) => {
    expect(resolveLocale(preferredTags)).toBe(language);
  });
});

describe('canonicalLanguageCode', () => {
  // The tag is cut at its first hyphen, so zh-Hant-TW leaves zh, and a tag without a hyphen is
  // taken whole. The replacement comes after the cut: jw-ID gives jw, then jv. It happens whether
  // or not the resulting language has a table.
  it.each([
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw-ID', 'jv'],
    ['mo-MD', 'ro'],
    ['zh-Hant-TW', 'zh'],
    ['pt-BR', 'pt'],
    ['de', 'de'],
  ])('%j has the language code %j', (tag, language) => {
    expect(canonicalLanguageCode(tag)).toBe(language);
  });
});

describe('SundrellLocalizationsDelegate', () => {
  // The answer concerns this one tag, with no fallback: pl-PL is false here, although
  // resolveLocale turns the same tag into 'en'.
  it.each([
    ['pt-BR', true],
    ['pt-PT', true],
    ['de-AT', true],
    ['en', true],
    ['pl-PL', false],
    ['in-ID', false],
    ['EN', false],
    ['', false],
  ])('isSupported(%j) is %j', (locale, supported) => {
    expect(SundrellLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  // load keeps no cache, so the provider has to hold on to its instance to spare its consumers a
  // re-render. The public locale stays the full tag; only the code used for the lookup is cut down
  // to 'de'.
  it('loads a fresh instance for the given locale', () => {
    const first = SundrellLocalizationsDelegate.load('de-AT');
    const second = SundrellLocalizationsDelegate.load('de-AT');
    expect(first.locale).toBe('de-AT');
    expect(second).not.toBe(first);
  });
});

describe('keyWithDefault', () => {
  // The list is read while the tests are being collected, so a newly added table is covered here
  // without a further change.
  describe.each(supportedLanguages())('in %s', (language) => {
    const localizations = new SundrellLocalizations(language);

    // Keys the type check cannot see, such as text that arrives as data.
    it.each(['No table has this key', 'constructor', 'toString', '__proto__', ''])(
      'returns the unknown key %j itself',
      (key) => {
        // 'constructor', 'toString' and '__proto__' would find inherited members on a plain
        // object; a Map knows only its own entries, so they come back as themselves. The cast is
        // needed because the parameter takes only keys of the English table.
        expect(localizations.keyWithDefault(key as TextKey)).toBe(key);
      },
    );
  });

  // This key tells the two fallbacks apart: its English text is 'Trip History', so getting
  // 'Journey History' back shows that the key was returned and the English table was not asked.
  it.each(['nl', 'ms', 'pt'])('does not fall back to the English text in %s', (language) => {
    expect(new SundrellLocalizations(language).keyWithDefault('Journey History')).toBe(
      'Journey History',
    );
  });

  it.each<[TextKey, string]>([
    ['Journey History', 'Trip History'],
    ['Volume', 'Volume (Litres)'],
    [
      'NPSQuestion',
      'How likely is it that you would recommend our company to a friend or colleague?',
    ],
    ['Search clients...', 'Search clients...'],
  ])('in English turns %j into %j', (key, text) => {
    expect(new SundrellLocalizations('en-GB').keyWithDefault(key)).toBe(text);
  });

  // This key ends in one character, U+2026, while 'Search clients...' ends in three full stops.
  // The two spellings are different keys, so swapping one for the other would miss the entry.
  it('keeps the single ellipsis character of the clusters key', () => {
    const text = new SundrellLocalizations('en').keyWithDefault('Clusters must have at least…');
    expect(text).toBe('Clusters must have at least\u2026');
    expect(text.endsWith('...')).toBe(false);
  });

  // Two checks in one: the compiler reports the directive as unused if the misspelt key is ever
  // accepted, and at run time the key comes back unchanged.
  it('takes only keys of the English table', () => {
    // @ts-expect-error: a misspelt key is no key of the English table
    expect(new SundrellLocalizations('en').keyWithDefault('Usernme')).toBe('Usernme');
  });

  it('fails loudly for a language without a table', () => {
    // The constructor accepts a language without a table; the error comes with the first lookup,
    // so both stand inside the function that is expected to throw.
    expect(() => new SundrellLocalizations('pl-PL').keyWithDefault('Username')).toThrow(
      /no string table/i,
    );
  });
});

describe('string tables', () => {
  it('are joined under their language codes in order, English first', () => {
    // Spreading a Map keeps its insertion order, so this fixes the order as well as the pairs. The
    // order matters because resolveLocale falls back to the first entry.
    expect([...localizedValues]).toEqual([
      ['en', enLocales],
      ['es', esLocales],
      ['nl', nlLocales],
      ['fr', frLocales],
      ['it', itLocales],
      ['ms', msLocales],
      ['de', deLocales],
      ['pt', ptLocales],
    ]);
    expect(supportedLanguages()).toEqual(['en', 'es', 'nl', 'fr', 'it', 'ms', 'de', 'pt']);
  });

  it('hold every English key once, in order, each worded as itself but for sixteen', () => {
    expect([...enLocales.keys()]).toEqual(englishKeys);
    // Keeps just the entries whose text is not their key, such as Forename with 'Forenames'.
    // Comparing them as a whole catches both a lost rewording and an unplanned one.
    const reworded = [...enLocales].filter(([key, text]) => key !== text);
    expect(Object.fromEntries(reworded)).toEqual(englishRewordings);
  });

  describe.each([...localizedValues])('%s', (language, table) => {
    it.each(screenTexts)('serves %s from its own entry for %j', (text, key) => {
      // Needed because a missing entry can look right on screen: the German text for 'UK' is 'UK',
      // the same as the key that the lookup would fall back to.
      expect(table.has(key)).toBe(true);
      expect(new SundrellLocalizations(language)[text]).toBe(table.get(key));
    });
  });

  it.each([...localizedValues].filter(([language]) => language !== 'en'))(
    'the %s table holds the screen texts and nothing else',
    (_language, table) => {
      // The tables are typed as partial, so the compiler accepts one with a text left out; this
      // comparison does not. Both sides are sorted, so the order of entries is free here, unlike
      // in the English table.
      expect([...table.keys()].sort()).toEqual(screenTexts.map(([, key]) => key).sort());
    },
  );
});
