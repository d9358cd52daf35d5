/*
 * Checks the client list over real HTTP against both regional deployments: paging, name order,
 * filtering and who may read it. Each test signs in first, because the token and owner id it gets
 * back are both needed for a list request. The expected totals and names come from the seeded
 * accounts, so a change to the seed data has to be matched here. The second group varies one thing
 * at a time, token, owner or query, to pin which status each problem gets.
 */
import { clientsUrl, fetchClients, signIn, sharedSimulator } from './test_support';

const sim = sharedSimulator();

/**
 * With this sensitivity, letters that differ only in case compare as equal, while "e" and "é" do
 * not.
 */
const collator = new Intl.Collator('en', { sensitivity: 'accent' });

describe('client list', () => {
  it('pages the active clients of the owner in name order', async () => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    const pages = [];
    // 320 clients at 50 a page make six full pages (300) and a seventh with the remaining 20.
    for (let page = 0; page < 7; page++) {
      pages.push(await fetchClients(clientsUrl(sim().euApi, ownerId, page), token));
    }
    expect(pages.map((p) => p.items.length)).toEqual([50, 50, 50, 50, 50, 50, 20]);
    expect(pages.every((p) => p.total === 320)).toBe(true);

    const all = pages.flatMap((p) => p.items);
    // Counting distinct ids shows that no client is repeated across page borders, and so that none
    // is missing.
    expect(new Set(all.map((c) => c.id)).size).toBe(320);
    expect(all.every((c) => c.state === 'active' && !c.name.includes('(closed)'))).toBe(true);
    for (let i = 1; i < all.length; i++) {
      // Zero has to be allowed: "ACME Ltd" and "acme ltd" are neighbours that compare as equal.
      expect(collator.compare(all[i - 1]?.name ?? '', all[i]?.name ?? '')).toBeLessThanOrEqual(0);
    }
    expect(all.slice(0, 3).map((c) => c.name)).toEqual([
      '0800 Dublin Couriers',
      '100% Haulage',
      'A=B Logistics',
    ]);
  });

  it('answers a page past the end with no items and the full total', async () => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    // Pages count from 0, so page 7 would start at offset 350, beyond the 320 clients.
    expect(await fetchClients(clientsUrl(sim().euApi, ownerId, 7), token)).toEqual({
      items: [],
      total: 320,
    });
  });

  it('gives every item the members a client record needs', async () => {
    const { token, ownerId } = await signIn(sim().usApi, 'demo');
    // Fetched directly, with a page size of 1, so the content type and the raw item can be checked
    // as well.
    const res = await fetch(clientsUrl(sim().usApi, ownerId, 0, undefined, 1), {
      headers: { 'x-access-token': token },
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as { items: unknown[] };
    expect(body.items[0]).toEqual({
      id: expect.any(String),
      name: '0800 Texas Couriers',
      owner: { id: ownerId },
      type: 'client',
      group: expect.any(String),
      counts: { asset: expect.any(Number) },
      state: 'active',
    });
  });

  it('keeps names that differ only in case in a stable order', async () => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    const first = await fetchClients(clientsUrl(sim().euApi, ownerId, 0, 'acme*ltd'), token);
    // The collator cannot separate names that differ only in case, so the same request is sent
    // twice and the ids compared.
    const second = await fetchClients(clientsUrl(sim().euApi, ownerId, 0, 'acme*ltd'), token);
    expect(first.items.map((c) => c.name)).toEqual([
      'Acme  Ltd',
      'Acme Logistics Ltd',
      'acme ltd',
      'ACME Ltd',
    ]);
    expect(second.items.map((c) => c.id)).toEqual(first.items.map((c) => c.id));
  });

  // The filters are already percent-encoded: a bare "&" would end the parameter and a bare "#" the
  // whole query. The "*" matches any run of characters, so a filter of "*" alone matches all 320
  // clients; its null means that only the total is compared.
  it.each([
    ['"&"', 'Smith*%26*Sons', ['Smith & Sons']],
    ['"#"', 'Depot*%234', ['Depot #4']],
    ['"%"', '100%25', ['100% Haulage']],
    ['"="', 'A%3DB', ['A=B Logistics']],
    ['"é" as UTF-8', 'Caf%C3%A9', ['Café Élodie']],
    ['an upper-case accent in lower case', '%C3%B6lwerk', ['Ölwerk Müller']],
    ['one blank', '*', null],
  ])('filters by a name holding %s', async (_what, encoded, names) => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    const body = await fetchClients(clientsUrl(sim().euApi, ownerId, 0, encoded), token);
    if (names === null) expect(body.total).toBe(320);
    else expect(body.items.map((c) => c.name)).toEqual(names);
  });

  it('never lists an inactive client, even when its name matches', async () => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    const body = await fetchClients(clientsUrl(sim().euApi, ownerId, 0, 'closed'), token);
    // The total is 0 too, so inactive clients are left out before counting and not merely dropped
    // from the page.
    expect(body).toEqual({ items: [], total: 0 });
  });

  it.each([
    ['single', 1],
    ['empty', 0],
    ['big', 5000],
  ])('lists %s with %d active clients', async (username, total) => {
    for (const api of [sim().euApi, sim().usApi]) {
      const { token, ownerId } = await signIn(api, username);
      const body = await fetchClients(clientsUrl(api, ownerId), token);
      expect(body.total).toBe(total);
      // The total reports all 5000 clients of "big", but the page stops at 50.
      expect(body.items).toHaveLength(Math.min(total, 50));
    }
  });

  it('lists region-specific names for the same account', async () => {
    const names = [];
    for (const api of [sim().euApi, sim().usApi]) {
      const { token, ownerId } = await signIn(api, 'demo');
      const body = await fetchClients(clientsUrl(api, ownerId, 0, undefined, 2), token);
      names.push(body.items.map((c) => c.name));
    }
    expect(names).toEqual([
      ['0800 Dublin Couriers', '100% Haulage'],
      ['0800 Texas Couriers', '100% Haulage Texas'],
    ]);
  });
});

describe('client list access', () => {
  // The unknown token has the same 32 hex characters as an issued one, so only the lookup can tell
  // them apart.
  it.each([
    ['no token', undefined],
    ['an unknown token', '0123456789abcdef0123456789abcdef'],
    ['an empty token', ''],
  ])('answers 401 for %s', async (_what, token) => {
    // The owner id is a valid one, which leaves the token as the only reason for a refusal.
    const { ownerId } = await signIn(sim().euApi, 'demo');
    const headers: Record<string, string> = token === undefined ? {} : { 'x-access-token': token };
    const res = await fetch(clientsUrl(sim().euApi, ownerId), { headers });
    expect(res.status).toBe(401);
  });

  // Each server holds its own token registry, so the US port answers an EU token like an unknown
  // one.
  it('refuses a token that the other region issued', async () => {
    const eu = await signIn(sim().euApi, 'demo');
    const res = await fetch(clientsUrl(sim().usApi, eu.ownerId), {
      headers: { 'x-access-token': eu.token },
    });
    expect(res.status).toBe(401);
  });

  it('answers 403 for the owner of another account', async () => {
    const demo = await signIn(sim().euApi, 'demo');
    const single = await signIn(sim().euApi, 'single');
    const res = await fetch(clientsUrl(sim().euApi, single.ownerId), {
      headers: { 'x-access-token': demo.token },
    });
    expect(res.status).toBe(403);
  });

  it('answers 400 for a query it cannot read', async () => {
    const { token, ownerId } = await signIn(sim().euApi, 'demo');
    // Sent with a valid token because the missing-token 401 is decided before the query's 400.
    const res = await fetch(`${sim().euApi}/fleet/v2/accounts/clients?owner=${ownerId}&page=2`, {
      headers: { 'x-access-token': token },
    });
    expect(res.status).toBe(400);
  });
});
