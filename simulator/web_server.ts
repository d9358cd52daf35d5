// The web port: the fleet web application under /fleet/ and, when given, the
// app at the root (its web export, or a development server's pages passed on), so that
// both share one origin.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { createAppProxy, type AppProxy } from './app_proxy';
import { serveStatic } from './static_files';
import { WEB_APP_HEADERS, WEB_APP_HTML } from './web_app_page';

export const WEB_APP_PATH = '/fleet/';

/**
 * Encoded once at load. content-length counts bytes, and a string's length would be too small as
 * soon as the page held a non-ASCII character.
 */
const PAGE_BYTES = Buffer.from(WEB_APP_HTML, 'utf8');

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

/** Where the app at the root comes from: a folder of static files, or a development server. */
export type AppSource = { readonly dir: string } | { readonly devServer: URL };

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string | undefined,
  proxy: AppProxy | undefined,
): Promise<void> {
  const method = req.method ?? '';
  const url = req.url ?? '/';
  if (proxy !== undefined && !url.startsWith('/fleet')) {
    proxy.forward(req, res);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed');
    return;
  }
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);

  if (path === '/fleet') {
    res.writeHead(301, { location: WEB_APP_PATH }).end();
    return;
  }
  if (path === WEB_APP_PATH || path === `${WEB_APP_PATH}index.html`) {
    res.writeHead(200, { ...WEB_APP_HEADERS, 'content-length': PAGE_BYTES.length });
    res.end(method === 'HEAD' ? undefined : PAGE_BYTES);
    return;
  }
  if (path.startsWith(WEB_APP_PATH)) {
    sendText(res, 404, 'Not found');
    return;
  }
  if (appDir === undefined) {
    sendText(res, 404, 'No app folder is served: start the simulator with --app-dir <folder>.');
    return;
  }
  await serveStatic(appDir, path, method, res);
}

export function createWebServer(app: AppSource | undefined): Server {
  const appDir = app !== undefined && 'dir' in app ? app.dir : undefined;
  const proxy = app !== undefined && 'devServer' in app ? createAppProxy(app.devServer) : undefined;
  const server = createServer((req, res) => {
    handle(req, res, appDir, proxy).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Simulator error');
      else res.destroy();
    });
  });
  if (proxy !== undefined) server.on('upgrade', proxy.upgrade);
  return server;
}
