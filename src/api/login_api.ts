// The sign-in call and the reading of its answer.
import { log } from '../log';
import { arrayAt, asRecord, Client, recordAt, stringAt } from './client';
import {
  exchange,
  FormatError,
  parseJsonBody,
  type APIResponse,
  type ApiBase,
} from './http_exchange';

export const SIGN_IN_PATH = '/fleet/v2/auth/signin';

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
    log('headers====');
    log('body====');
    log(response.requestDescription ?? 'null');
    return response;
  }
}

export interface SignInAnswer {
  readonly accessToken: string;
  readonly userId: string;
  readonly defaultClient: Client;
  readonly ownerId: string;
}

function readBody(body: unknown): SignInAnswer {
  const answer = asRecord(body, '');
  const accessToken = stringAt(answer, 'accessToken');
  // An empty token means signed out to the rest of the app, and the web application refuses one.
  if (accessToken.trim() === '') throw new FormatError('accessToken is blank');
  // Only the first user is read; it must be there, the rest are left alone.
  const user = asRecord(arrayAt(answer, 'users')[0], 'users.0');
  const defaultClient = recordAt(user, 'defaultClient', 'users.0');
  const owner = recordAt(user, 'owner', 'users.0');
  const ownerId = stringAt(owner, 'id', 'users.0.owner');
  // The owner's type is not used, but an answer without it is not a sign-in answer.
  stringAt(owner, 'type', 'users.0.owner');
  return {
    accessToken,
    userId: stringAt(user, 'id', 'users.0'),
    defaultClient: new Client(
      stringAt(defaultClient, 'id', 'users.0.defaultClient'),
      stringAt(defaultClient, 'name', 'users.0.defaultClient'),
    ),
    ownerId,
  };
}

/** The members of a status-200 sign-in answer, or null when there is no such answer. */
export function readSignInAnswer(response: APIResponse): SignInAnswer | null {
  if (response.statusCode !== 200) return null;
  try {
    return readBody(parseJsonBody(response));
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
