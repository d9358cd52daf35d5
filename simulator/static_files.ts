// Serves a folder of static files (the app's web export).

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lower case with the leading dot, as serveStatic looks them up. An extension not listed
 * is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

// Undefined when the path is malformed or leaves the folder.
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Node's file functions reject a path with a NUL character, so it is answered as a malformed
  // path.
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  // join() keeps a leading slash below the base, where resolve(base, '/a.js') would drop the base
  // and give "/a.js". Decoding came first, so an encoded ".." is collapsed here too.
  const target = resolve(join(base, decoded));
  // The separator matters: with base "/srv/app", a bare prefix test would also accept
  // "/srv/app-old/x".
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * A folder stands for its index.html; without one, the second stat rejects and the result is
 * undefined as well.
 */
async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing: answered with 404 by the caller.
  }
  return undefined;
}

export async function serveStatic(
  root: string,
  urlPath: string,
  method: string,
  res: ServerResponse,
): Promise<void> {
  const target = resolveInside(root, urlPath);
  if (target === undefined) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const file = await fileAt(target);
  if (file === undefined) {
    sendText(res, 404, 'Not found');
    return;
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const { size } = await stat(file);
  res.writeHead(200, { 'content-type': type, 'content-length': size, 'cache-control': 'no-store' });
  // HEAD gets the same headers as GET, length included, but no body.
  if (method === 'HEAD') {
    res.end();
    return;
  }
  // The status is already sent when a read fails, so cutting the connection is the way left to
  // show that the body is incomplete.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
