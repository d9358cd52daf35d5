import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const de = {
  Username: 'Benutzername',
  Password: 'Passwort',
  'Forgotten password': 'Passwort vergessen',
  Login: 'Anmeldung',
  'Change your country': 'Ändern Sie Ihr Land',
  'Invalid authentication credentials. Please try again.':
    'Ungültige Authentifizierungsdaten. Versuchen Sie es bitte erneut.',
  'Unexpected error. Please try again.': 'Unerwarteter Fehler. Versuchen Sie es bitte erneut.',
  'Please select your country:': 'Bitte wählen Sie Ihr Land:',
  UK: 'UK',
  Ireland: 'Irland',
  EU: 'EU',
  Malaysia: 'Malaysia',
  USA: 'USA',
  Australia: 'Australien',
  'New Zealand': 'Neuseeland',
  'Select Client': 'Kunden auswählen',
  'Search clients...': 'Kunden suchen...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Schließen',
  Clear: 'Löschen',
  Loading: 'Wird geladen',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const deLocales: ReadonlyMap<string, string> = new Map(Object.entries(de));
