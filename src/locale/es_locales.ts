import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const es = {
  Username: 'Nombre de usuario',
  Password: 'contraseña',
  'Forgotten password': '¿Ha olvidado su contraseña?',
  Login: 'Iniciar sesión',
  'Change your country': 'Cambia tu país',
  'Invalid authentication credentials. Please try again.':
    'Credenciales de autenticación no válidas. Inténtelo de nuevo.',
  'Unexpected error. Please try again.': 'Error inesperado. Inténtelo de nuevo.',
  'Please select your country:': 'Por favor seleccione su país:',
  UK: 'UK',
  Ireland: 'Irlanda',
  EU: 'UE',
  Malaysia: 'Malasia',
  USA: 'EE.UU',
  Australia: 'Australia',
  'New Zealand': 'Nueva Zelanda',
  'Select Client': 'Seleccionar cliente',
  'Search clients...': 'Buscar clientes...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Cerrar',
  Clear: 'Borrar',
  Loading: 'Cargando',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const esLocales: ReadonlyMap<string, string> = new Map(Object.entries(es));
