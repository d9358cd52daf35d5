import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const it = {
  Username: 'Nome utente',
  Password: 'Password',
  'Forgotten password': 'Password dimenticata',
  Login: 'Log in',
  'Change your country': 'Cambia il tuo paese',
  'Invalid authentication credentials. Please try again.':
    'Credenziali di autenticazione non valide. Riprova.',
  'Unexpected error. Please try again.': 'Errore imprevisto. Riprova.',
  'Please select your country:': 'Selezionare il proprio paese:',
  UK: 'Regno Unito',
  Ireland: 'Irlanda',
  EU: 'Unione Europea',
  Malaysia: 'Malaysia',
  USA: 'Stati Uniti',
  Australia: 'Australia',
  'New Zealand': 'Nuova Zelanda',
  'Select Client': 'Seleziona cliente',
  'Search clients...': 'Cerca clienti...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Chiudi',
  Clear: 'Cancella',
  Loading: 'Caricamento',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const itLocales: ReadonlyMap<string, string> = new Map(Object.entries(it));
