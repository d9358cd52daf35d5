import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const ms = {
  Username: 'Nama pengguna',
  Password: 'Kata laluan',
  'Forgotten password': 'Terlupa kata laluan',
  Login: 'Log masuk',
  'Change your country': 'Ubah negara anda',
  'Invalid authentication credentials. Please try again.':
    'Butiran pengesahan tidak sah. Sila cuba lagi.',
  'Unexpected error. Please try again.': 'Ralat yang tidak dijangkakan. Sila cuba lagi.',
  'Please select your country:': 'Sila pilih negara anda:',
  UK: 'UK',
  Ireland: 'Ireland',
  EU: 'EU',
  Malaysia: 'Malaysia',
  USA: 'USA',
  Australia: 'Australia',
  'New Zealand': 'New Zealand',
  'Select Client': 'Pilih Klien',
  'Search clients...': 'Cari klien...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Tutup',
  Clear: 'Kosongkan',
  Loading: 'Memuatkan',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const msLocales: ReadonlyMap<string, string> = new Map(Object.entries(ms));
