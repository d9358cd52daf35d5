// The simulators the browser talks to, and the web exports they serve.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildWebExport } from '../scripts/web_export';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { BASELINE_DIR, expoExport } from './builds';

export const BUILD_DIR = join(__dirname, 'results', 'build');
export const APP_WEB_DIR = join(BUILD_DIR, 'app-web');
export const BASELINE_WEB_DIR = join(BUILD_DIR, 'baseline-web');
const PORTS_FILE = join(BUILD_DIR, 'ports.json');

interface Ports {
  readonly eu: number;
  readonly us: number;
  readonly web: number;
}

export interface Servers {
  /** Serves the app's export; its API deployments are the ones the export was built for. */
  readonly app: RunningSimulator;
  /** Serves the baseline's export from the same static server. */
  readonly baseline: RunningSimulator;
  close(): Promise<void>;
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

async function savedPorts(): Promise<Ports | null> {
  try {
    const value: unknown = JSON.parse(await readFile(PORTS_FILE, 'utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { eu, us, web } = value as Record<string, unknown>;
    if (typeof eu !== 'number' || typeof us !== 'number' || typeof web !== 'number') return null;
    return { eu, us, web };
  } catch {
    return null;
  }
}

/**
 * Starts the simulators and builds both web exports. With `reuse`, an earlier build is served
 * again on the ports it was built for (the API endpoints are compiled into it).
 */
export async function startServers(reuse: boolean): Promise<Servers> {
  await mkdir(BUILD_DIR, { recursive: true });
  const ports = reuse ? await savedPorts() : null;
  const app = await startSimulator({
    appDir: APP_WEB_DIR,
    euPort: ports?.eu,
    usPort: ports?.us,
    webPort: ports?.web,
  });
  const baseline = await startSimulator({ appDir: BASELINE_WEB_DIR });
  const close = async () => {
    await Promise.all([app.close(), baseline.close()]);
  };
  try {
    if (!ports) {
      await buildWebExport(APP_WEB_DIR, {
        webAppUrl: app.webAppUrl,
        euApi: app.euApi,
        usApi: app.usApi,
      });
      await expoExport(BASELINE_DIR, 'web', BASELINE_WEB_DIR);
      const saved: Ports = {
        eu: portOf(app.euApi),
        us: portOf(app.usApi),
        web: portOf(app.appUrl),
      };
      await writeFile(PORTS_FILE, JSON.stringify(saved));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { app, baseline, close };
}
