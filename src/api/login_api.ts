import { AppState } from '../app/app_state';
import type { APIResponse } from './api_response';
import { exchange } from './http_exchange';

export const SIGN_IN_PATH = '/fleet/v2/auth/signin';

/** The sign-in call. Holds no state; make one per call. */
export class LoginAPIClient {
  async fetch(username: string, password: string): Promise<APIResponse> {
    const response = await exchange({
      method: 'POST',
      url: AppState.apiBaseUrl + SIGN_IN_PATH,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ username, password }),
    });
    // The request body holds the password and stays off the console.
    console.log('headers====');
    console.log('body====');
    console.log(response.requestDescription ?? 'null');
    return response;
  }
}
