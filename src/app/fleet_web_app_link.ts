import type { AppStateRecord } from './app_state';

type LinkFields = Pick<AppStateRecord, 'webAppUrl' | 'apiBaseUrl' | 'userId' | 'accessToken'>;

/** The web application's login link; the web application reads these values unencoded. */
export function webAppLoginLink(state: LinkFields): string {
  return (
    state.webAppUrl +
    '#/login?api-endpoint=' +
    state.apiBaseUrl +
    '/fleet/v2' +
    '&user-id=' +
    state.userId +
    '&x-access-token=' +
    state.accessToken
  );
}
