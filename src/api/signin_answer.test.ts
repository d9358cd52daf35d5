/*
 * Checks that a sign-in answer is read as a whole or not at all. Two builders make a good body,
 * and the refusal cases spoil it through overrides, so a null result can be traced to the spoilt
 * member. The last test watches the console, because a failed read must not print the token.
 */
import { APIResponse } from './api_response';
import { jsonResponse } from './client_fixtures';
import { readSignInAnswer } from './signin_answer';

const TOKEN = 'tok-5e4d3c2b1a';

/**
 * Overrides replace whole top-level members: a test that passes defaultClient must give all of it,
 * as nothing is merged inside. An override of undefined also wins over the default, and
 * JSON.stringify drops such a member.
 */
function user(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    defaultClient: { id: 'c-9', name: 'Acme Ltd', extra: true },
    owner: { id: 'o-1', type: 'OWNER' },
    ...overrides,
  };
}

function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { accessToken: TOKEN, users: [user()], expires: 3600, ...overrides };
}

describe('readSignInAnswer', () => {
  it('reads the members of a good answer, ignoring the rest', () => {
    // The second user is a bare string, which would be refused as a record if it were looked at.
    const read = readSignInAnswer(jsonResponse(200, answer({ users: [user(), 'not read'] })));
    expect(read).toEqual({
      accessToken: TOKEN,
      userId: 'u-1',
      defaultClient: expect.objectContaining({ id: 'c-9', name: 'Acme Ltd' }),
      ownerId: 'o-1',
    });
  });

  it('reads a UTF-8 name in JSON sent without charset', () => {
    const body = answer({ users: [user({ defaultClient: { id: 'c', name: 'Zoë' } })] });
    expect(readSignInAnswer(jsonResponse(200, body))?.defaultClient.name).toBe('Zoë');
  });

  // The 401 row carries a good body, so only the status check can refuse it. The non-breaking
  // blanks count as blank because trim() strips U+00A0 and U+3000 too.
  it.each([
    ['status 401', jsonResponse(401, answer())],
    ['the fallback', APIResponse.fallback()],
    ['a body that is not JSON', jsonResponse(200, `{"accessToken":"${TOKEN}"`)],
    ['a JSON array', jsonResponse(200, [answer()])],
    ['no accessToken', jsonResponse(200, answer({ accessToken: undefined }))],
    ['accessToken null', jsonResponse(200, answer({ accessToken: null }))],
    ['a numeric accessToken', jsonResponse(200, answer({ accessToken: 12 }))],
    ['an empty accessToken', jsonResponse(200, answer({ accessToken: '' }))],
    ['a blank accessToken', jsonResponse(200, answer({ accessToken: ' \t\n' }))],
    [
      'an accessToken of non-breaking blanks',
      jsonResponse(200, answer({ accessToken: '\u00a0\u3000' })),
    ],
    ['no users', jsonResponse(200, answer({ users: undefined }))],
    ['empty users', jsonResponse(200, answer({ users: [] }))],
    ['users an object', jsonResponse(200, answer({ users: { 0: user() } }))],
    ['users[0] null', jsonResponse(200, answer({ users: [null] }))],
    ['users[0] a string', jsonResponse(200, answer({ users: ['u-1'] }))],
    ['user id null', jsonResponse(200, answer({ users: [user({ id: null })] }))],
    [
      'no defaultClient',
      jsonResponse(200, answer({ users: [user({ defaultClient: undefined })] })),
    ],
    [
      'defaultClient name missing',
      jsonResponse(200, answer({ users: [user({ defaultClient: { id: 'c' } })] })),
    ],
    [
      'defaultClient id a number',
      jsonResponse(200, answer({ users: [user({ defaultClient: { id: 1, name: 'n' } })] })),
    ],
    ['no owner', jsonResponse(200, answer({ users: [user({ owner: undefined })] }))],
    [
      'owner id null',
      jsonResponse(200, answer({ users: [user({ owner: { id: null, type: 't' } })] })),
    ],
    ['owner type missing', jsonResponse(200, answer({ users: [user({ owner: { id: 'o' } })] }))],
    [
      'owner type a number',
      jsonResponse(200, answer({ users: [user({ owner: { id: 'o', type: 1 } })] })),
    ],
  ])('finds no answer in %s', (_case, response) => {
    // A FormatError has to come back as null; any other error would escape readSignInAnswer and
    // fail the row.
    expect(readSignInAnswer(response)).toBeNull();
  });

  it('keeps the body off the console when the answer is unreadable', async () => {
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // Two ways to fail: this body is cut short, so parsing stops with the token in the text, while
    // the next one parses but has no first user.
    readSignInAnswer(jsonResponse(200, `{"accessToken":"${TOKEN}",`));
    readSignInAnswer(jsonResponse(200, answer({ users: [] })));
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
