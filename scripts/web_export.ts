// Builds the web export of the app with the given deployment settings.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { runQuietly } from './run_quietly';

export interface WebExportSettings {
  readonly webAppUrl: string;
  readonly euApi: string;
  readonly usApi: string;
  readonly countrySelectionEnabled?: boolean;
  /** React's and React Native Web's development build, with their warnings. */
  readonly dev?: boolean;
}

const ROOT = join(__dirname, '..');

export async function buildWebExport(outDir: string, settings: WebExportSettings): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_PUBLIC_FLEET_WEB_APP_URL: settings.webAppUrl,
    EXPO_PUBLIC_FLEET_API_EU: settings.euApi,
    EXPO_PUBLIC_FLEET_API_US: settings.usApi,
    EXPO_PUBLIC_FORGOT_PASSWORD_URL: `${settings.webAppUrl}#/forgot`,
    EXPO_PUBLIC_COUNTRY_SELECTION_ENABLED:
      settings.countrySelectionEnabled === false ? 'false' : 'true',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // --clear: the transform cache does not know about the inlined settings
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (settings.dev === true) args.push('--dev');
  await runQuietly('npx', args, { cwd: ROOT, env });
}
