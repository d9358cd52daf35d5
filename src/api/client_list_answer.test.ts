/*
 * Pins down the three results of readClientList: the clients in order, an empty list for a page
 * without items, and null for an answer it cannot read. Responses come mostly from jsonResponse,
 * so each case states only its status and body.
 */
import { APIResponse } from './api_response';
import { clientItem, jsonResponse } from './client_fixtures';
import { readClientList } from './client_list_answer';

describe('readClientList', () => {
  it('reads a good page in order', () => {
    // The ë takes two bytes in UTF-8, and the header names no charset, so this also checks that
    // JSON defaults to UTF-8; Latin-1 would yield two wrong characters.
    const items = [clientItem(), clientItem({ id: 'c-2', name: 'Zoë Haulage' })];
    const clients = readClientList(jsonResponse(200, { items, total: 2 }));
    expect(clients?.map((client) => [client.id, client.name])).toEqual([
      ['c-1', 'Acme Ltd'],
      ['c-2', 'Zoë Haulage'],
    ]);
  });

  it.each([
    ['no "items"', {}],
    ['"items": null', { items: null }],
    ['"items": []', { items: [] }],
  ])('reads %s as an empty page', (_case, body) => {
    expect(readClientList(jsonResponse(200, body))).toEqual([]);
  });

  // The 401 and 500 rows carry a good body, so status alone decides them. Rows with a good client
  // first show that no partial list is returned.
  it.each([
    ['status 401', jsonResponse(401, { items: [clientItem()] })],
    ['status 500', jsonResponse(500, { items: [clientItem()] })],
    ['the fallback', APIResponse.fallback()],
    ['"items" not an array', jsonResponse(200, { items: { 0: clientItem() } })],
    ['"items" a string', jsonResponse(200, { items: 'c-1' })],
    ['a body that is not JSON', jsonResponse(200, '{"items": [')],
    ['a body that is a JSON array', jsonResponse(200, [clientItem()])],
    ['a body that is JSON null', jsonResponse(200, 'null')],
    [
      'a body that cannot be decoded',
      jsonResponse(200, '{}', 'application/json; charset=us-ascii;x'),
    ],
    [
      'one client with "group": null after a good one',
      jsonResponse(200, { items: [clientItem(), clientItem({ group: null })] }),
    ],
    [
      'one client with asset 1.5',
      jsonResponse(200, { items: [clientItem(), clientItem({ counts: { asset: 1.5 } })] }),
    ],
    ['an element that is null', jsonResponse(200, { items: [clientItem(), null] })],
  ])('finds nothing readable in %s', (_case, response) => {
    expect(readClientList(response)).toBeNull();
  });

  it('finds malformed UTF-8 unreadable', () => {
    // Built by hand because jsonResponse encodes from a string and so can only produce valid
    // UTF-8. Here 0xc3 opens a two-byte sequence, but 0x28 is not a continuation byte.
    const response = new APIResponse(
      200,
      { 'content-type': 'application/json' },
      Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d),
      null,
    );
    expect(readClientList(response)).toBeNull();
  });
});
