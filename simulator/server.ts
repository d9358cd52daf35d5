// Starts the local fleet service double: the EU and US API deployments and
// the web port, all on the loopback interface.

import type { Server } from 'node:http';

import { createApiServer } from './api_server';
import { FaultStore, type RegionalFaultRule, type StoredFault } from './faults';
import { closeServer, listen, trackConnections, Waits } from './http_io';
import { RequestLog, type RecordedRequest } from './request_log';
import { buildAccounts, type Region } from './seed_data';
import { createWebServer, WEB_APP_PATH, type AppSource } from './web_server';

export const HOST = '127.0.0.1';

export interface SimulatorOptions {
  // 0 (the default) picks a free port.
  readonly euPort?: number;
  readonly usPort?: number;
  readonly webPort?: number;
  // The app's web export, served at "/" of the web port.
  readonly appDir?: string;
  // Instead of an export: a development server whose pages are passed on at "/".
  readonly appDevServer?: URL;
  // One line per API request; tokens and passwords never appear in it.
  readonly log?: (line: string) => void;
}

export interface FaultControls {
  // Returns the rule's id. Throws on an invalid rule.
  add(rule: RegionalFaultRule): number;
  remove(id: number): void;
  // Without a region: every rule.
  clear(region?: Region): void;
  list(): StoredFault[];
}

export interface RunningSimulator {
  readonly euApi: string;
  readonly usApi: string;
  readonly webAppUrl: string;
  readonly appUrl: string;
  readonly faults: FaultControls;
  // A copy, oldest first, with headers and bodies exactly as received.
  readonly requests: readonly RecordedRequest[];
  clearRequests(region?: Region): void;
  close(): Promise<void>;
}

interface Started {
  readonly server: Server;
  readonly port: number;
  readonly dropConnections: () => void;
}

async function start(server: Server, port: number): Promise<Started> {
  const dropConnections = trackConnections(server);
  return { server, port: await listen(server, port, HOST), dropConnections };
}

function appSource(options: SimulatorOptions): AppSource | undefined {
  if (options.appDevServer !== undefined) return { devServer: options.appDevServer };
  return options.appDir === undefined ? undefined : { dir: options.appDir };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const faults = new FaultStore();
  const requests = new RequestLog();
  const waits = new Waits();
  const api = (region: Region): Server =>
    createApiServer({
      region,
      accounts: buildAccounts(region),
      faults,
      requests,
      waits,
      log: options.log,
    });

  const started: Started[] = [];
  const closeAll = async (): Promise<void> => {
    waits.stop();
    const closed = started.map((s) => closeServer(s.server));
    for (const s of started) s.dropConnections();
    await Promise.all(closed);
  };

  try {
    started.push(await start(api('eu'), options.euPort ?? 0));
    started.push(await start(api('us'), options.usPort ?? 0));
    started.push(await start(createWebServer(appSource(options)), options.webPort ?? 0));
  } catch (error) {
    await closeAll();
    throw error;
  }
  const [eu, us, web] = started;
  if (!eu || !us || !web) throw new Error('simulator servers did not start');

  let closing: Promise<void> | undefined;
  return {
    euApi: `http://${HOST}:${eu.port}`,
    usApi: `http://${HOST}:${us.port}`,
    webAppUrl: `http://${HOST}:${web.port}${WEB_APP_PATH}`,
    appUrl: `http://${HOST}:${web.port}/`,
    faults: {
      add: (rule) => faults.add(rule),
      remove: (id) => faults.remove(id),
      clear: (region) => faults.clear(region),
      list: () => faults.list(),
    },
    get requests() {
      return requests.all();
    },
    clearRequests: (region) => requests.clear(region),
    close: () => (closing ??= closeAll()),
  };
}
