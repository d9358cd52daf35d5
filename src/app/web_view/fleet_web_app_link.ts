import { encodeQueryValue } from '../../api/query_value';
import type { AppStateRecord } from '../../services/app_state';

type LinkFields = Pick<AppStateRecord, 'webAppUrl' | 'apiBaseUrl' | 'userId' | 'accessToken'>;

/**
 * The web application's login link. The user id and the token come from the server, so each
 * goes as one query value (ordinary ids and tokens read the same either way); the API
 * endpoint is the app's own setting and goes as it is.
 */
export function webAppLoginLink(state: LinkFields): string {
  return (
    state.webAppUrl +
    '#/login?api-endpoint=' +
    state.apiBaseUrl +
    '/fleet/v2' +
    '&user-id=' +
    encodeQueryValue(state.userId) +
    '&x-access-token=' +
    encodeQueryValue(state.accessToken)
  );
}
