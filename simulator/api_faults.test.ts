/*
 * Exercises the fault rules that make the simulator misbehave: forced statuses, damaged bodies,
 * Latin-1 text, delays, redirects and broken connections. Most tests add a rule directly to the
 * in-process store, send an ordinary request and look at what arrives. The last group uses the
 * HTTP controls instead, where rules are validated and bound to the port's region. Order matters
 * within a test: a rule on the sign-in route also hits the sign-in that prepares a client list
 * request.
 */
import { FAULT_STATUSES, type FaultBody } from './faults';
import { clientsUrl, signIn, signInBody, sharedSimulator } from './test_support';

const sim = sharedSimulator();

/**
 * Performs a real sign-in, so call it before adding a rule that affects sign-in.
 */
async function demoClientsUrl(api: string, nameFilter?: string) {
  const { token, ownerId } = await signIn(api, 'demo');
  return { url: clientsUrl(api, ownerId, 0, nameFilter), headers: { 'x-access-token': token } };
}

/**
 * Returns the raw response without checking it, since the callers expect failures as often as
 * successes.
 */
function postSignIn(api: string, username = 'demo'): Promise<Response> {
  return fetch(`${api}/fleet/v2/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: signInBody(username),
  });
}

describe('forced status', () => {
  it.each(FAULT_STATUSES)('answers the client list with %d', async (status) => {
    const { url, headers } = await demoClientsUrl(sim().euApi);
    sim().faults.add({ path: 'clients', status });
    const res = await fetch(url, { headers });
    expect(res.status).toBe(status);
    // A browser hides a cross-origin answer without this header, so forced errors must carry it
    // too for a web client to see the status.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('applies to one account only and is used up when "once"', async () => {
    sim().faults.add({ account: 'single', path: 'signin', status: 503, once: true });
    // The demo request comes first to show that a request for another account does not use up the
    // "once" rule; the first "single" request then does.
    expect((await postSignIn(sim().euApi, 'demo')).status).toBe(200);
    expect((await postSignIn(sim().euApi, 'single')).status).toBe(503);
    expect((await postSignIn(sim().euApi, 'single')).status).toBe(200);
  });

  it('applies to the region it names only', async () => {
    // The rule names its region because this store serves both ports.
    sim().faults.add({ region: 'us', path: 'signin', status: 500 });
    expect((await postSignIn(sim().euApi)).status).toBe(200);
    expect((await postSignIn(sim().usApi)).status).toBe(500);
  });
});

describe('unreadable bodies with status 200', () => {
  const parses = (text: string): boolean => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  // The checks receive the raw text and content type because several of these bodies are
  // deliberately not JSON.
  it.each<[FaultBody, (text: string, type: string | null) => boolean]>([
    ['not-json', (text) => !parses(text)],
    ['truncated', (text) => !parses(text) && text.startsWith('{"items":[')],
    ['html', (text, type) => type === 'text/html; charset=utf-8' && text.startsWith('<!DOCTYPE')],
    [
      'items-not-array',
      (text) => {
        const items: unknown = JSON.parse(text).items;
        // The parsed value must still be an object, and as typeof reports 'object' for arrays and
        // null as well, both are excluded by hand.
        return typeof items === 'object' && items !== null && !Array.isArray(items);
      },
    ],
    [
      'group-null',
      (text) => {
        const items = (JSON.parse(text) as { items: { group: unknown }[] }).items;
        // Only one of the 50 items is damaged, so the rest of the page stays usable.
        return items.length === 50 && items.filter((i) => i.group === null).length === 1;
      },
    ],
  ])('serves the client list as %s', async (body, check) => {
    const { url, headers } = await demoClientsUrl(sim().euApi);
    sim().faults.add({ path: 'clients', body });
    const res = await fetch(url, { headers });
    expect(res.status).toBe(200);
    expect(check(await res.text(), res.headers.get('content-type'))).toBe(true);
  });

  // A sign-in answer has no items, so the same fault kinds act on its users: the list becomes a
  // plain object, or the first user's owner type becomes null.
  it.each<[FaultBody, (value: Record<string, unknown>) => boolean]>([
    ['items-not-array', (v) => !Array.isArray(v.users) && typeof v.users === 'object'],
    ['group-null', (v) => (v.users as { owner: { type: unknown } }[])[0]?.owner.type === null],
  ])('bends the sign-in answer for %s', async (body, check) => {
    sim().faults.add({ path: 'signin', body });
    const res = await postSignIn(sim().euApi);
    expect(check((await res.json()) as Record<string, unknown>)).toBe(true);
  });
});

describe('Latin-1 answers', () => {
  it('encodes the names in ISO-8859-1 and says so', async () => {
    // The filter narrows the list to one client whose name holds an accent.
    const { url, headers } = await demoClientsUrl(sim().euApi, 'Caf%C3%A9');
    sim().faults.add({ path: 'clients', latin1: true });
    const res = await fetch(url, { headers });
    expect(res.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    const bytes = Buffer.from(await res.arrayBuffer());
    // In ISO-8859-1 "é" is the single byte 0xE9; UTF-8 would write 0xC3 0xA9, which the next check
    // rules out.
    expect(bytes.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9]))).toBe(true); // "Caf" + é
    expect(bytes.includes(Buffer.from('é', 'utf8'))).toBe(false);
    // Decoded by hand because Response.json() reads UTF-8 whatever the header says, and would turn
    // the lone 0xE9 into a replacement character.
    const body = JSON.parse(new TextDecoder('latin1').decode(bytes)) as {
      items: { name: string }[];
    };
    expect(body.items.map((i) => i.name)).toEqual(['Café Élodie']);
  });
});

describe('delays', () => {
  it('lets a later search overtake an earlier one', async () => {
    const slow = await demoClientsUrl(sim().euApi, 'a');
    const fast = await demoClientsUrl(sim().euApi, 'ab');
    // Matches the pattern of the search for "a" but not that of "ab", so only the first request
    // waits.
    sim().faults.add({ path: 'clients', matchFilter: '*a*', delayMs: 300 });
    const order: string[] = [];
    // Both requests start together, the slow one first, and each notes its name on arrival;
    // without the delay the order would prove nothing.
    await Promise.all([
      fetch(slow.url, { headers: slow.headers }).then(() => order.push('a')),
      fetch(fast.url, { headers: fast.headers }).then(() => order.push('ab')),
    ]);
    expect(order).toEqual(['ab', 'a']);
  });

  it('delays before bending the answer', async () => {
    // A delay may be combined with another effect in one rule, unlike two effects such as a reset
    // and a hang.
    sim().faults.add({ path: 'signin', delayMs: 200, status: 429 });
    const started = Date.now();
    const res = await postSignIn(sim().euApi);
    expect(res.status).toBe(429);
    // The 10 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('redirects', () => {
  it.each([
    ['signin', 307],
    ['clients', 308],
  ] as const)(
    'answers %s with %i and the Location, following nothing itself',
    async (path, status) => {
      // Only the header is compared, so nothing has to listen here. It is a loopback address
      // because redirects off the machine are rejected when sent to the admin endpoint.
      const location = 'http://127.0.0.1:9/elsewhere';
      // Signs in before the rule exists; in the sign-in case this request would otherwise be
      // redirected itself.
      const { url, headers } = await demoClientsUrl(sim().euApi);
      sim().faults.add({ path, redirect: { status, location } });
      // With redirect set to 'manual', fetch hands back the 307 or 308 itself instead of
      // requesting the new location.
      const res =
        path === 'signin'
          ? await fetch(`${sim().euApi}/fleet/v2/auth/signin`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: signInBody('demo'),
              redirect: 'manual',
            })
          : await fetch(url, { headers, redirect: 'manual' });
      expect(res.status).toBe(status);
      expect(res.headers.get('location')).toBe(location);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('broken connections', () => {
  it('resets the connection, so the fetch fails', async () => {
    sim().faults.add({ path: 'signin', reset: true });
    // A reset leaves no status to inspect, so the promise has to reject.
    await expect(postSignIn(sim().euApi)).rejects.toThrow();
  });

  it('never answers a hanging request, until the caller gives up', async () => {
    // Limited to the client list, so the sign-in on the next line still gets through.
    sim().faults.add({ path: 'clients', hang: true });
    const { url, headers } = await demoClientsUrl(sim().euApi);
    // The server never ends this exchange; the signal does after 300 ms, and its error message
    // contains "aborted".
    const signal = AbortSignal.timeout(300);
    await expect(fetch(url, { headers, signal })).rejects.toThrow(/aborted/i);
  });
});

describe('admin endpoint', () => {
  async function addRule(api: string, rule: unknown): Promise<Response> {
    return fetch(`${api}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
  }

  it('adds a rule for its own region and clears it again', async () => {
    const added = await addRule(sim().usApi, { path: 'signin', status: 401 });
    expect(added.status).toBe(201);
    // The rule was sent without a region; the answer shows the one filled in by the port that
    // received it.
    expect(await added.json()).toMatchObject({ rule: { region: 'us', status: 401 } });
    expect((await postSignIn(sim().usApi)).status).toBe(401);
    expect((await postSignIn(sim().euApi)).status).toBe(200);

    const cleared = await fetch(`${sim().usApi}/__sim/faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect((await postSignIn(sim().usApi)).status).toBe(200);
  });

  // Every rule goes to the US port. The misspelt "stauts" is intended: an unknown member must be
  // refused, or a typo would silently give a rule without the wanted effect. A rule with only a
  // path picks requests but does nothing to them, so it is refused as well.
  it.each([
    ['an unknown member', { path: 'signin', stauts: 500 }],
    ['an unsupported status', { status: 418 }],
    ['an unknown body kind', { body: 'xml' }],
    ['two effects at once', { reset: true, hang: true }],
    ['no effect', { path: 'clients' }],
    ['a negative delay', { delayMs: -1 }],
    ['another region', { region: 'eu', status: 500 }],
    ['a redirect off the machine', { redirect: { status: 307, location: 'http://example.org/' } }],
    [
      'a redirect status that is none',
      { redirect: { status: 304, location: 'http://127.0.0.1:9/' } },
    ],
    [
      'a redirect and a status',
      { redirect: { status: 307, location: 'http://127.0.0.1:9/' }, status: 500 },
    ],
  ])('rejects a rule with %s', async (_what, rule) => {
    expect((await addRule(sim().usApi, rule)).status).toBe(400);
  });

  it('lists requests without tokens or passwords', async () => {
    const { url, headers } = await demoClientsUrl(sim().euApi);
    await fetch(url, { headers });
    const res = await fetch(`${sim().euApi}/__sim/requests`);
    const text = await res.text();
    expect(text).not.toContain('demo-password');
    expect(text).not.toContain(headers['x-access-token']);
    const { requests } = JSON.parse(text) as { requests: unknown[] };
    // Exactly two entries are expected, the sign-in and the list request, because calls to the
    // admin paths are not recorded. The log holds the URL without its origin, hence the slice.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { username: 'demo', password: '[redacted]' },
      }),
      expect.objectContaining({
        method: 'GET',
        url: url.slice(sim().euApi.length),
        headers: expect.objectContaining({ 'x-access-token': '[redacted]' }),
      }),
    ]);

    // In process, tests see what was really sent.
    expect(sim().requests[1]?.headers['x-access-token']).toBe(headers['x-access-token']);

    await fetch(`${sim().euApi}/__sim/requests`, { method: 'DELETE' });
    expect(sim().requests).toEqual([]);
  });
});
