import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const fr = {
  Username: 'Identifiant',
  Password: 'Mot de passe',
  'Forgotten password': 'Mot de passe oublié',
  Login: 'Connexion',
  'Change your country': 'Changez de pays',
  'Invalid authentication credentials. Please try again.':
    "Identifiants d'authentification non valides. Veuillez réessayer.",
  'Unexpected error. Please try again.': 'Erreur inattendue. Veuillez réessayer.',
  'Please select your country:': "S'il vous plaît sélectionnez votre pays:",
  UK: 'Royaume-Uni',
  Ireland: 'Irlande',
  EU: 'UE',
  Malaysia: 'Malaisie',
  USA: 'Etats-Unis',
  Australia: 'Australie',
  'New Zealand': 'Nouvelle-Zélande',
  'Select Client': 'Sélectionner le client',
  'Search clients...': 'Recherche de clients...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Fermer',
  Clear: 'Effacer',
  Loading: 'Chargement',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const frLocales: ReadonlyMap<string, string> = new Map(Object.entries(fr));
