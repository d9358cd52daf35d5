import type { TextKey } from './en_locales';

// Only the texts the app's screens show; any other key looks up as itself.
const pt = {
  Username: 'Nome de usuário',
  Password: 'Palavra-passe',
  'Forgotten password': 'Palavra-chave esquecida',
  Login: 'Iniciar sessão',
  'Change your country': 'Mude seu país',
  'Invalid authentication credentials. Please try again.':
    'Credenciais de autenticação inválidas. Por favor, tente novamente.',
  'Unexpected error. Please try again.': 'Erro inesperado. Por favor, tente novamente.',
  'Please select your country:': 'Por favor selecione seu país:',
  UK: 'Reino Unido',
  Ireland: 'Irlanda',
  EU: 'UE',
  Malaysia: 'Malásia',
  USA: 'EUA',
  Australia: 'Austrália',
  'New Zealand': 'Nova Zelândia',
  'Select Client': 'Pesquisar cliente',
  'Search clients...': 'Pesquisar clientes...',
  // what a screen reader says for the buttons, the loader and the logo
  Close: 'Fechar',
  Clear: 'Limpar',
  Loading: 'A carregar',
  'orvalto pro': 'orvalto pro',
} satisfies Partial<Record<TextKey, string>>;

export const ptLocales: ReadonlyMap<string, string> = new Map(Object.entries(pt));
