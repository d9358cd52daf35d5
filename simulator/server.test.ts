/*
 * Checks the life cycle of startSimulator over real loopback sockets: a close with requests still
 * open, a start on an occupied port, and two simulators side by side. Each test starts its own
 * instances instead of using a shared one, because closing or failing to start is the very thing
 * under test.
 */
import { createServer } from 'node:net';

import { startSimulator } from './server';
import { clientsUrl, signIn, signInBody } from './test_support';

describe('startSimulator', () => {
  it('closes promptly while answers are hanging or delayed', async () => {
    const sim = await startSimulator();
    const { token, ownerId } = await signIn(sim.euApi, 'demo');
    sim.faults.add({ path: 'clients', hang: true });
    sim.faults.add({ path: 'signin', delayMs: 60_000 });

    const hanging = fetch(clientsUrl(sim.euApi, ownerId), { headers: { 'x-access-token': token } });
    const delayed = fetch(`${sim.euApi}/fleet/v2/auth/signin`, {
      method: 'POST',
      body: signInBody('demo'),
    });
    // Attached before close(), so the rejections it causes are already handled.
    const outcomes = Promise.allSettled([hanging, delayed]);
    // Gives both requests time to reach the server; otherwise close() might find nothing pending.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const started = Date.now();
    await sim.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
    await expect(fetch(`${sim.euApi}/fleet/v2/auth/signin`)).rejects.toThrow();
  });

  it('fails to start when a port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      // The EU server is already listening when the US port fails, so this also runs the cleanup
      // in startSimulator.
      await expect(startSimulator({ usPort: port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('gives every start its own tokens', async () => {
    const first = await startSimulator();
    const second = await startSimulator();
    try {
      const { token, ownerId } = await signIn(first.euApi, 'demo');
      const res = await fetch(clientsUrl(second.euApi, ownerId), {
        headers: { 'x-access-token': token },
      });
      expect(res.status).toBe(401);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
