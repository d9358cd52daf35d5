import type { APIResponse } from './api_response';
import { Client } from './client';
import { FormatError } from './format_error';
import { parseJsonBody } from './json_body';
import { arrayAt, asRecord, recordAt, stringAt } from './json_shape';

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
