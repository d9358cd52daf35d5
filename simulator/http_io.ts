// Small HTTP helpers shared by the API and web servers.

import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * The custom x-access-token header makes browsers send a preflight, so it has to be listed.
 * Browsers may cache that preflight answer for up to 600 seconds.
 */
export const CORS_HEADERS: OutgoingHttpHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, x-access-token',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

export class BodyTooLargeError extends Error {}

/**
 * Collects the body up to limitBytes, the limit itself included. An empty body resolves to an
 * empty buffer.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks that arrive after the limit are dropped here as well. Further reject calls and the
      // resolve at the end have no effect, since a promise settles once.
      if (size > limitBytes) {
        reject(new BodyTooLargeError(`body larger than ${limitBytes} bytes`));
        // Keeps the rest of the body flowing, so that unread data does not stall the connection.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  // Writing headers twice would throw, and a destroyed response can no longer be written, so both
  // cases return quietly.
  if (res.headersSent || res.destroyed) return;
  // The extra headers come first, so they cannot override the three below. The length is that of
  // the buffer, in bytes and not in characters.
  res.writeHead(status, statusText(status), {
    ...extraHeaders,
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}

/**
 * The value must have a JSON form: for undefined, JSON.stringify gives no text and Buffer.from
 * throws.
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  sendBytes(res, status, JSON_UTF8, Buffer.from(JSON.stringify(value), 'utf8'), extraHeaders);
}

// Node has no reason phrase for 499, and an empty one reads oddly in traces.
function statusText(status: number): string | undefined {
  return status === 499 ? 'Client Closed Request' : undefined;
}

// Keeps every socket of a server, so that closing does not wait for
// keep-alive connections or for answers that were never meant to come.
export function trackConnections(server: Server): () => void {
  // Only connections made after this call are known, so call it before the server starts to
  // listen.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    // Drops closed sockets, or the set would grow for as long as the server runs.
    socket.on('close', () => sockets.delete(socket));
  });
  return () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
}

// Timers that a shutdown can cut short. A cancelled wait resolves to false.
export class Waits {
  /**
   * Holds one cancel function for each running timer. Both cancelling and expiry remove it.
   */
  private pending = new Set<() => void>();
  private stopped = false;

  wait(ms: number): Promise<boolean> {
    // After stop, new waits end at once as cancelled, so no timer can outlive the shutdown.
    if (this.stopped) return Promise.resolve(false);
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      // Refers to timer before its declaration, which works because cancel is not called until the
      // timer has been set.
      const cancel = (): void => {
        clearTimeout(timer);
        this.pending.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.pending.delete(cancel);
        resolve(true);
      }, ms);
      this.pending.add(cancel);
    });
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /**
   * The flag is set first, so code that resumes from a cancelled wait cannot start another timer.
   * The loop runs over a copy because each cancel removes itself from the set. A stopped object
   * stays stopped.
   */
  stop(): void {
    this.stopped = true;
    for (const cancel of [...this.pending]) cancel();
  }
}

/**
 * Resolves to the port really in use, which matters for port 0, where the system picks a free one.
 */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    // A port that is already taken shows up as an error event and not through the listen callback.
    server.once('error', onError);
    server.listen(port, host, () => {
      // Once the server listens, later errors must not end in this settled promise, where they
      // would vanish.
      server.off('error', onError);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('server has no TCP address'));
        return;
      }
      resolve(address.port);
    });
  });
}

/**
 * Stops accepting connections and resolves when the open ones have ended. A request left hanging
 * would hold this up until its socket is destroyed, which the function from trackConnections does.
 */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
  });
}
