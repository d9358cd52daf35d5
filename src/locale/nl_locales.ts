import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const nl = {
  Username: 'Gebruikersnaam',
  Password: 'Wachtwoord',
  'Forgotten password': 'Wachtwoord vergeten',
  Login: 'Aanmelding',
  'Change your country': 'Verander uw land',
  'Invalid authentication credentials. Please try again.':
    'Ongeldige inloggegevens. Probeer het opnieuw.',
  'Unexpected error. Please try again.': 'Onverwachte fout. Probeer het opnieuw.',
  'Please select your country:': 'Selecteer alstublieft uw land:',
  UK: 'Groot-Brittannië',
  Ireland: 'Ierland',
  EU: 'EU',
  Malaysia: 'Maleisië',
  USA: 'VS',
  Australia: 'Australië',
  'New Zealand': 'Nieuw-Zeeland',
  'Select Client': 'Selecteer klant',
  'Search clients...': 'Klanten worden gezocht...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Sluiten',
  Clear: 'Wissen',
  Loading: 'Laden',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const nlLocales: ReadonlyMap<string, string> = new Map(Object.entries(nl));
