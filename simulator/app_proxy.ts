// Passes the app's requests on to a development server (Expo's), so that the app under
// development and the fleet web application share one origin, as they do in the web build.

import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

export interface AppProxy {
  readonly forward: (req: IncomingMessage, res: ServerResponse) => void;
  /** WebSocket upgrades: the development server's live reload travels over them. */
  readonly upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
}

export function createAppProxy(target: URL): AppProxy {
  const host = target.hostname;
  const port = Number(target.port || 80);

  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const upstream = request(
      { host, port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res
        .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
        .end(`The development server at ${target.origin} does not answer (is it still starting?).`);
    });
    req.pipe(upstream);
  };

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const upstream = connect(port, host, () => {
      const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
  };

  return { forward, upgrade };
}
