// Test controls under /__sim/ on each API port. They act on the port's own
// deployment only.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkFaultRule, type FaultStore } from './faults';
import { readBody, sendJson } from './http_io';
import { redactRequest, type RequestLog } from './request_log';
import type { Region } from './seed_data';

export const ADMIN_PREFIX = '/__sim/';

export interface AdminDeps {
  readonly region: Region;
  readonly faults: FaultStore;
  readonly requests: RequestLog;
}

async function addFault(req: IncomingMessage, res: ServerResponse, deps: AdminDeps): Promise<void> {
  let value: unknown;
  try {
    // A rejection from readBody lands in the same catch as malformed JSON, so an oversized body is
    // also answered 400 here.
    value = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'));
  } catch {
    sendJson(res, 400, { error: { status: 400, message: 'the body must be a JSON fault rule' } });
    return;
  }
  const checked = checkFaultRule(value);
  if (!checked.ok) {
    sendJson(res, 400, { error: { status: 400, message: checked.message } });
    return;
  }
  // A rule may leave the region out; naming the other deployment is refused, so a control call
  // cannot disturb the other port.
  if (checked.rule.region !== undefined && checked.rule.region !== deps.region) {
    sendJson(res, 400, { error: { status: 400, message: 'region differs from this deployment' } });
    return;
  }
  // The region goes in after the spread, so every rule added over HTTP carries one, and the 201
  // answer shows the completed rule.
  const rule = { ...checked.rule, region: deps.region };
  const id = deps.faults.add(rule);
  sendJson(res, 201, { id, rule });
}

export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  deps: AdminDeps,
): Promise<void> {
  // Method and path are matched as one exact string. The caller has already cut off the query, and
  // a known path with another method, such as PUT, falls through to the 404.
  const key = `${req.method ?? ''} ${path}`;
  switch (key) {
    case 'POST /__sim/faults':
      await addFault(req, res, deps);
      return;
    case 'GET /__sim/faults':
      sendJson(res, 200, { rules: deps.faults.list(deps.region) });
      return;
    case 'DELETE /__sim/faults':
      deps.faults.clear(deps.region);
      res.writeHead(204).end();
      return;
    case 'GET /__sim/requests':
      // Redaction happens only on the way out; the log keeps the real values for in-process
      // readers.
      sendJson(res, 200, { requests: deps.requests.all(deps.region).map(redactRequest) });
      return;
    case 'DELETE /__sim/requests':
      deps.requests.clear(deps.region);
      res.writeHead(204).end();
      return;
    default:
      sendJson(res, 404, { error: { status: 404, message: 'no such control' } });
  }
}
