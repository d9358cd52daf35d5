/*
 * Checks port settings read from the environment and the message for a taken port, using a real
 * clash between a plain server and the simulator's web port.
 */
import { createServer, type Server } from 'node:net';

import { startSimulator } from '../simulator/server';
import { portSetting, takenPortMessage } from './local_ports';

function listenAnywhere(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      resolve({ server, port: address.port });
    });
  });
}

describe('a taken port', () => {
  it('is named with the setting that moves it', async () => {
    const { server, port } = await listenAnywhere();
    // The first entry keeps port 0, so the message must find its setting by port, not by position.
    const settings = [portSetting('DEMO_EU_PORT', 0), { name: 'DEMO_PORT', port }];
    try {
      // A start that succeeds gives undefined, so the expectation below fails.
      const error = await startSimulator({ webPort: port }).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(takenPortMessage(error, settings)).toBe(
        `Port ${port} is taken (is a demo or a development loop already running?). ` +
          `Stop it, or choose another port with DEMO_PORT=<port>.`,
      );
    } finally {
      server.close();
    }
  });

  it('leaves other errors alone', () => {
    expect(takenPortMessage(new Error('boom'), [])).toBeUndefined();
  });
});

describe('portSetting', () => {
  afterEach(() => {
    delete process.env.LOCAL_PORTS_TEST;
  });

  it.each([
    [undefined, 4100],
    ['', 4100],
    ['4300', 4300],
  ])('reads %p as port %p', (text, port) => {
    // Assigning undefined would store the text "undefined", which portSetting refuses as NaN.
    if (text !== undefined) process.env.LOCAL_PORTS_TEST = text;
    expect(portSetting('LOCAL_PORTS_TEST', 4100)).toEqual({ name: 'LOCAL_PORTS_TEST', port });
  });

  // In turn: NaN, above 65535, below 0, and not an integer.
  it.each(['http', '70000', '-1', '1.5'])('refuses %p', (text) => {
    process.env.LOCAL_PORTS_TEST = text;
    expect(() => portSetting('LOCAL_PORTS_TEST', 4100)).toThrow(
      'LOCAL_PORTS_TEST must be a port number',
    );
  });
});
