// One-command demo: the fleet simulator and the app's web build, served from one origin.
import { join } from 'node:path';

import { startSimulator } from '../simulator/server';
import { portSetting, takenPortMessage } from './local_ports';
import { buildWebExport } from './web_export';

/**
 * Order matters: main() unpacks this list as web, EU, US. It sits at module level so that the
 * final catch can match a port error against the same settings.
 */
const ports = [
  portSetting('DEMO_PORT', 4100),
  portSetting('DEMO_EU_PORT', 4101),
  portSetting('DEMO_US_PORT', 4102),
] as const;

async function main(): Promise<void> {
  const appDir = join(__dirname, '..', '.generated', 'demo-web');
  const [web, eu, us] = ports;
  // Started ahead of the build because the build needs its addresses; appDir is handed over before
  // the export is written there.
  const simulator = await startSimulator({
    webPort: web.port,
    euPort: eu.port,
    usPort: us.port,
    appDir,
  });
  const stop = () => {
    void simulator.close().finally(() => process.exit(0));
  };
  // Registered ahead of the build: without a handler, Ctrl-C during it would end the process with
  // no close().
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('Building the web app against the simulator…');
  await buildWebExport(appDir, {
    webAppUrl: simulator.webAppUrl,
    euApi: simulator.euApi,
    usApi: simulator.usApi,
  });

  console.log(
    [
      '',
      `  Open the app:  ${simulator.appUrl}`,
      '',
      `  Fleet web application: ${simulator.webAppUrl}`,
      `  EU API: ${simulator.euApi}    US API: ${simulator.usApi}`,
      '',
      '  Demo accounts (user / password), in either region:',
      '    demo   / demo-password     a few hundred clients, several pages',
      '    single / single-password   one client: straight to the web application',
      '    empty  / empty-password    no active clients',
      '    big    / big-password      5,000 clients',
      '',
      '  Ctrl-C stops the demo.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(takenPortMessage(error, ports) ?? (error instanceof Error ? error.message : error));
  // Exits explicitly, since a simulator still listening after a failed build would keep the
  // process alive.
  process.exit(1);
});
