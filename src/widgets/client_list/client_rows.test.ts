/*
 * Checks how a page of clients is joined to a list, then how a list is keyed and searched. The
 * join cases share one two-client list, so it must come out of every join unchanged. The search
 * cases key their names first, because matching reads the lower-case name made at keying.
 */
import { clientsNamed } from '../../../jest/client_pages';
import { Client } from '../../api/client';
import { keyedClients, rowsMatching, withNewClients } from './client_rows';

describe('withNewClients', () => {
  const list = [new Client('a', 'A'), new Client('b', 'B')];

  it.each<[string, Client[], string[]]>([
    [
      'new clients go after, in order',
      [new Client('d', 'D'), new Client('c', 'C')],
      ['a', 'b', 'd', 'c'],
    ],
    [
      'a listed id is left out',
      [new Client('b', 'B again'), new Client('c', 'C')],
      ['a', 'b', 'c'],
    ],
    [
      'a page repeating its own id lists it once',
      [new Client('c', 'C'), new Client('c', 'C2')],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_label, added, ids) => {
    const result = withNewClients(list, added);
    expect(result.map((client) => client.id)).toEqual(ids);
    // The client already listed wins over the page's: "B again" under id b must not replace "B".
    expect(result.find((client) => client.id === 'b')?.name).toBe('B');
    expect(list.map((client) => client.id)).toEqual(['a', 'b']);
  });

  it('gives the list itself when the page adds nobody', () => {
    // Identity, not equality: a page that adds nobody must give back the same array, not an equal
    // copy.
    expect(withNewClients(list, [new Client('a', 'A')])).toBe(list);
    expect(withNewClients(list, [])).toBe(list);
  });
});

describe('shown list helpers', () => {
  const source = clientsNamed('Acme Haulage', 'beta', 'ACME north', 'Crab Co', 'The ab Group');

  // The text is not trimmed: " ab " needs both spaces, so it finds "The ab Group" but not "Crab
  // Co".
  it.each([
    ['', ['Acme Haulage', 'beta', 'ACME north', 'Crab Co', 'The ab Group']],
    ['acme', ['Acme Haulage', 'ACME north']],
    ['ACME', ['Acme Haulage', 'ACME north']],
    [' ab ', ['The ab Group']],
    ['zzz', []],
  ])('rowsMatching(%j)', (text, expected) => {
    expect(rowsMatching(keyedClients(source), text).map((row) => row.client.name)).toEqual(
      expected,
    );
  });

  it('an empty text gives the rows themselves', () => {
    const rows = keyedClients(source);
    expect(rowsMatching(rows, '')).toBe(rows);
  });

  it('repeated ids get distinct keys and the first keeps its id', () => {
    const repeated = [new Client('a', 'A'), new Client('b', 'B'), new Client('a', 'A again')];
    // The suffix counts earlier occurrences, so the second a becomes a#1.
    expect(keyedClients(repeated).map((row) => row.key)).toEqual(['a', 'b', 'a#1']);
  });
});
