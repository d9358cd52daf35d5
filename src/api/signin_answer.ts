import * as v from 'valibot';

import type { APIResponse } from './api_response';
import { Client } from './client';
import { FormatError } from './format_error';
import { parseJsonBody } from './json_body';

const UserShape = v.object({
  id: v.string(),
  defaultClient: v.object({ id: v.string(), name: v.string() }),
  // The owner's type is not used, but an answer without it is not a sign-in answer.
  owner: v.object({ id: v.string(), type: v.string() }),
});

// Only the first user is read; looseTuple requires it and leaves the rest alone.
const SignInShape = v.object({
  accessToken: v.string(),
  users: v.looseTuple([UserShape]),
});

export interface SignInAnswer {
  readonly accessToken: string;
  readonly userId: string;
  readonly defaultClient: Client;
  readonly ownerId: string;
}

/** The members of a status-200 sign-in answer, or null when there is no such answer. */
export function readSignInAnswer(response: APIResponse): SignInAnswer | null {
  if (response.statusCode !== 200) return null;
  let body: unknown;
  try {
    body = parseJsonBody(response);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
  const result = v.safeParse(SignInShape, body);
  if (!result.success) return null;
  const { accessToken, users } = result.output;
  const [user] = users;
  return {
    accessToken,
    userId: user.id,
    defaultClient: new Client(user.defaultClient.id, user.defaultClient.name),
    ownerId: user.owner.id,
  };
}
