import type { APIResponse } from './api_response';
import { exchange } from './http_exchange';

export const SIGN_IN_PATH = '/fleet/v2/auth/signin';

/** Where a call goes: the regional API base, without a trailing slash. */
export interface ApiBase {
  readonly baseUrl: string;
}

/** The sign-in call. Holds no state; make one per call. */
export class LoginAPIClient {
  async fetch({ baseUrl }: ApiBase, username: string, password: string): Promise<APIResponse> {
    const response = await exchange({
      method: 'POST',
      url: baseUrl + SIGN_IN_PATH,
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
