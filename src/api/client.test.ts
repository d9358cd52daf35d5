import { Client } from './client';
import { clientItem } from './client_fixtures';
import { FormatError } from './format_error';

const MEMBERS = ['id', 'name', 'owner', 'type', 'group', 'counts'];

function without(member: string): Record<string, unknown> {
  const item = clientItem();
  delete item[member];
  return item;
}

describe('Client.create', () => {
  it('keeps id and name and ignores other members', () => {
    const client = Client.create(clientItem({ extra: [1, 2], counts: { asset: 0, other: 'x' } }));
    expect(client).toBeInstanceOf(Client);
    expect([client.id, client.name]).toEqual(['c-1', 'Acme Ltd']);
  });

  it.each([
    ['an integral asset count written with a fraction', clientItem({ counts: { asset: 3.0 } })],
    ['an empty name', clientItem({ name: '' })],
  ])('accepts %s', (_case, item) => {
    expect(() => Client.create(item)).not.toThrow();
  });

  it.each<[string, unknown]>([
    ['not an object', 'c-1'],
    ['null', null],
    ['an array', [clientItem()]],
    ...MEMBERS.map((member): [string, unknown] => [`no "${member}"`, without(member)]),
    ...MEMBERS.map((member): [string, unknown] => [
      `"${member}": null`,
      clientItem({ [member]: null }),
    ]),
    ['a numeric id', clientItem({ id: 7 })],
    ['a numeric group', clientItem({ group: 1 })],
    ['an owner without id', clientItem({ owner: {} })],
    ['an owner id that is a number', clientItem({ owner: { id: 1 } })],
    ['an owner that is a string', clientItem({ owner: 'o-1' })],
    ['counts without asset', clientItem({ counts: {} })],
    ['asset 1.5', clientItem({ counts: { asset: 1.5 } })],
    ['asset as a string', clientItem({ counts: { asset: '3' } })],
    ['asset null', clientItem({ counts: { asset: null } })],
  ])('refuses an item with %s', (_case, item) => {
    expect(() => Client.create(item)).toThrow(FormatError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['counts.asset', clientItem({ counts: { asset: 'value-4242' } })],
    ['name', clientItem({ name: 4242 })],
  ])('names %s without quoting its value', (path, item) => {
    expect(() => Client.create(item)).toThrow(path);
    expect(() => Client.create(item)).not.toThrow(/4242/);
  });
});
