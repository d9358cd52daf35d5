// Runs the fleet service simulator until SIGINT or SIGTERM:
//   npx tsx simulator/main.ts [--eu-port N] [--us-port N] [--web-port N] [--app-dir DIR]

import { resolve } from 'node:path';

import { CliError, parseCliOptions } from './cli_options';
import { ACCOUNT_SUMMARIES } from './seed_data';
import { startSimulator, type RunningSimulator } from './server';

function banner(sim: RunningSimulator, appDir: string | undefined): string {
  // Pads the account column to the longest username, so the descriptions line up whichever
  // accounts are listed.
  const width = Math.max(...ACCOUNT_SUMMARIES.map((a) => a.username.length));
  return [
    'Fleet service simulator',
    `  EU API:          ${sim.euApi}`,
    `  US API:          ${sim.usApi}`,
    `  Fleet web app:   ${sim.webAppUrl}`,
    `  App (web build): ${sim.appUrl}${appDir === undefined ? '  (no --app-dir given)' : ''}`,
    '',
    'Demo accounts, in both regions (passwords: simulator/ACCOUNTS.md):',
    ...ACCOUNT_SUMMARIES.map((a) => `  ${a.username.padEnd(width)}  ${a.exercises}`),
    '',
    'Fault controls: POST/DELETE /__sim/faults, GET/DELETE /__sim/requests on each API port.',
    'Stop with Ctrl+C.',
  ].join('\n');
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    // A CliError is a mistake in the arguments and ends with status 2. Any other error goes to the
    // catch on main() below, which sets status 1.
    if (!(error instanceof CliError)) throw error;
    console.error(`simulator: ${error.message}`);
    process.exitCode = 2;
    return;
  }
  // Made absolute against the current directory. Undefined has to stay undefined: resolve() throws
  // on it, and banner() tests for it.
  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  const sim = await startSimulator({ ...options, appDir, log: (line) => console.log(line) });

  console.log(banner(sim, appDir));
  const ready = {
    euApi: sim.euApi,
    usApi: sim.usApi,
    webAppUrl: sim.webAppUrl,
    appUrl: sim.appUrl,
  };
  // Printed after startSimulator has resolved, so the ports are already listening. The JSON
  // carries the real port numbers, which a caller cannot know beforehand when a port was left to
  // the system.
  console.log(`SIMULATOR_READY ${JSON.stringify(ready)}`);

  let stopping = false;
  const stop = (signal: string): void => {
    // A second signal during a slow close ends the process at once with status 1.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Stopping on ${signal}…`);
    sim.close().then(
      () => console.log('Simulator stopped.'),
      (error: unknown) => {
        console.error(`simulator: failed to stop cleanly: ${String(error)}`);
        process.exitCode = 1;
      },
    );
  };
  // With these handlers a signal no longer ends the process by itself; it exits once close()
  // leaves nothing open.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`simulator: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
