// The development loop: the fleet simulator, and Expo's development server built against it.
// In the browser (`npm run dev`) the simulator passes the app's pages on from its own port, so
// the app and the fleet web application share one origin, as in the web build, and the web
// view's sign-out is watched. For a development build on a phone (`npm run dev:phone`) the
// simulator takes the ports the development build profile names, reached through adb reverse.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startSimulator } from '../simulator/server';
import { portSetting, takenPortMessage } from './local_ports';

const phone = process.argv.includes('--phone');

// the phone's ports are the development profile's in eas.json
const ports = [
  portSetting('DEV_PORT', phone ? 4100 : 4200),
  portSetting('DEV_EU_PORT', phone ? 4101 : 4201),
  portSetting('DEV_US_PORT', phone ? 4102 : 4202),
  portSetting('DEV_METRO_PORT', 8081),
] as const;

async function main(): Promise<void> {
  const [web, eu, us, metro] = ports;
  const simulator = await startSimulator({
    webPort: web.port,
    euPort: eu.port,
    usPort: us.port,
    appDevServer: phone ? undefined : new URL(`http://127.0.0.1:${metro.port}`),
  });

  const target = phone ? '--dev-client' : '--web';
  const expo = spawn('npx', ['expo', 'start', target, '--clear', '--port', String(metro.port)], {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_FLEET_WEB_APP_URL: simulator.webAppUrl,
      EXPO_PUBLIC_FLEET_API_EU: simulator.euApi,
      EXPO_PUBLIC_FLEET_API_US: simulator.usApi,
      EXPO_PUBLIC_FORGOT_PASSWORD_URL: `${simulator.webAppUrl}#/forgot`,
      EXPO_NO_TELEMETRY: '1',
      // in the browser Expo would open its own port, where the web view is on another origin
      BROWSER: 'none',
    },
  });

  // the addresses are worth opening only once Metro answers
  await metroRunning(metro.port);
  const open = phone
    ? [
        '  On the phone (USB debugging on), let it reach this machine, then open the development build:',
        `    adb reverse tcp:${metro.port} tcp:${metro.port}`,
        ...[web, eu, us].map(({ port }) => `    adb reverse tcp:${port} tcp:${port}`),
      ]
    : [`  Open the app:  ${simulator.appUrl}   (edits show there as you save)`];
  console.log(
    [
      '',
      ...open,
      `  Fleet web application: ${simulator.webAppUrl}`,
      '  Accounts: demo / demo-password, single / single-password, empty / empty-password,',
      '            big / big-password (simulator/ACCOUNTS.md)',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );

  const stop = (code: number) => {
    expo.kill('SIGINT');
    void simulator.close().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  expo.on('exit', (code) => {
    void simulator.close().finally(() => process.exit(code ?? 0));
  });
}

/** Waits until Metro reports itself running (its /status page). */
async function metroRunning(port: number): Promise<void> {
  for (;;) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if ((await answer.text()).includes('packager-status:running')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

main().catch((error: unknown) => {
  console.error(takenPortMessage(error, ports) ?? (error instanceof Error ? error.message : error));
  process.exit(1);
});
