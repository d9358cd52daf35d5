// Builds the app for the browser against a fresh simulator, once per test run.
import { join } from 'node:path';

import { startSimulator } from '../simulator/server';
import { buildWebExport } from '../scripts/web_export';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // a folder of its own lets two runs build side by side
  const root = process.env.E2E_BUILD_DIR ?? join(__dirname, '..', '.generated', 'e2e');
  const main = await startSimulator({ appDir: join(root, 'app') });
  const fixed = await startSimulator({ appDir: join(root, 'app-fixed-region') });
  const dev = await startSimulator({ appDir: join(root, 'app-dev') });

  await buildWebExport(join(root, 'app'), {
    webAppUrl: main.webAppUrl,
    euApi: main.euApi,
    usApi: main.usApi,
  });
  await buildWebExport(join(root, 'app-fixed-region'), {
    webAppUrl: fixed.webAppUrl,
    euApi: fixed.euApi,
    usApi: fixed.usApi,
    countrySelectionEnabled: false,
  });
  // the development build, whose console carries React's and React Native Web's warnings
  await buildWebExport(join(root, 'app-dev'), {
    webAppUrl: dev.webAppUrl,
    euApi: dev.euApi,
    usApi: dev.usApi,
    dev: true,
  });

  process.env.E2E_APP_URL = main.appUrl;
  process.env.E2E_WEB_APP_URL = main.webAppUrl;
  process.env.E2E_EU_API = main.euApi;
  process.env.E2E_US_API = main.usApi;
  process.env.E2E_FIXED_APP_URL = fixed.appUrl;
  process.env.E2E_FIXED_EU_API = fixed.euApi;
  process.env.E2E_DEV_APP_URL = dev.appUrl;
  process.env.E2E_DEV_EU_API = dev.euApi;

  return async () => {
    await Promise.all([main.close(), fixed.close(), dev.close()]);
  };
}
