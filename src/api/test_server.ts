// Small real HTTP servers on 127.0.0.1 for the exchange tests.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Runs once the whole request body has arrived. A function that does not end the response leaves
 * the client waiting until the server is closed.
 */
export type Respond = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  /**
   * The live array, not a copy: requests appear here in the order in which their bodies were
   * complete.
   */
  readonly received: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startTestServer(respond: Respond): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        target: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer goes out, so a client that has its response can count on
      // finding the request here.
      received.push(request);
      respond(request, response);
    });
  });
  // Port 0 makes the system pick a free port, so servers running side by side do not collide. The
  // number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when every connection has ended; a kept-alive or unanswered one
        // would hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that refuses connections: bound once, then released. */
export async function closedPort(): Promise<number> {
  const server = await startTestServer(() => undefined);
  await server.close();
  return server.port;
}

/** Answers every request with the given status, headers and body. */
export function answerWith(
  status: number,
  headers: Readonly<Record<string, string | string[]>>,
  body: string | Uint8Array = '',
): Respond {
  return (_request, response) => {
    // A header given as an array goes out as one line per element, as Set-Cookie needs.
    response.writeHead(status, headers);
    response.end(body);
  };
}

/** Everything written to console.log, console.warn and console.error while `work` runs. */
export async function captureConsole<T>(
  work: () => Promise<T>,
): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  // Joins the arguments as the console would, so ('a', { b: 1 }) gives "a { b: 1 }". Unlimited
  // depth matters: by default inspect shortens deep objects to [Object], hiding what was logged
  // inside them.
  const record = (...args: unknown[]) => {
    lines.push(
      args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '),
    );
  };
  const spies = [
    jest.spyOn(console, 'log').mockImplementation(record),
    jest.spyOn(console, 'warn').mockImplementation(record),
    jest.spyOn(console, 'error').mockImplementation(record),
  ];
  try {
    // The await has to stay inside the try: returning the bare promise would restore the console
    // while `work` is still running. If `work` rejects, the rejection passes on and the lines are
    // lost.
    return { result: await work(), lines };
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}
