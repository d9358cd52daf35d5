/*
 * Tests the option parser as a plain function and the whole command as a child process. For the
 * command, run starts main.ts through tsx and gathers its output, readyLine polls that text until
 * the URLs are announced, and exited reports the exit code. The process tests pass port 0 or a bad
 * argument, so they need no fixed port to be free.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_PORTS, parseCliOptions } from './cli_options';
import { signIn } from './test_support';

describe('parseCliOptions', () => {
  it('uses the fixed development ports by default', () => {
    expect(parseCliOptions([], {})).toEqual({
      euPort: DEFAULT_PORTS.eu,
      usPort: DEFAULT_PORTS.us,
      webPort: DEFAULT_PORTS.web,
      appDir: undefined,
    });
  });

  it('reads flags in both forms, and prefers them to the environment', () => {
    // Each setting shows one rule: the flag 0 beats 7001, 5002 comes from the "=" form, 7003 is
    // left to the environment, and "dist" beats "other".
    const options = parseCliOptions(['--eu-port', '0', '--us-port=5002', '--app-dir', 'dist'], {
      SIM_EU_PORT: '7001',
      SIM_WEB_PORT: '7003',
      SIM_APP_DIR: 'other',
    });
    expect(options).toEqual({ euPort: 0, usPort: 5002, webPort: 7003, appDir: 'dist' });
  });

  // The inner array is the whole argv of one case, as it.each spreads the outer one. 65536 is one
  // above the highest port, and --us-port lacks its value.
  it.each([[['--eu-port', '65536']], [['--web-port', 'x']], [['--us-port']], [['--verbose']]])(
    'rejects %j',
    (argv) => {
      expect(() => parseCliOptions(argv, {})).toThrow();
    },
  );
});

describe('the command', () => {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

  function run(args: string[]): { child: ChildProcessWithoutNullStreams; output: () => string } {
    // parseCliOptions takes an empty variable as unset, so blanking these keeps ports set in the
    // developer's shell out of the test.
    const child = spawn(tsx, [join(__dirname, 'main.ts'), ...args], {
      env: { ...process.env, SIM_EU_PORT: '', SIM_US_PORT: '', SIM_WEB_PORT: '' },
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // output is a function because the text keeps growing; a plain string would freeze it at its
    // empty start.
    return { child, output: () => text };
  }

  function exited(child: ChildProcessWithoutNullStreams): Promise<number | null> {
    // Call this before the process can end, since a listener added after the exit event would wait
    // forever. The code is null when a signal ended the process.
    return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  }

  async function readyLine(output: () => string): Promise<Record<string, string>> {
    // 200 tries 50 ms apart make about 10 seconds, which is below the 20 second test limit, so a
    // failed start reports the output gathered so far.
    for (let i = 0; i < 200; i++) {
      const match = /^SIMULATOR_READY (.*)$/m.exec(output());
      if (match?.[1]) return JSON.parse(match[1]) as Record<string, string>;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ready line in:\n${output()}`);
  }

  it('announces its URLs, keeps secrets off the console and stops on SIGTERM', async () => {
    const { child, output } = run(['--eu-port', '0', '--us-port', '0', '--web-port', '0']);
    const done = exited(child);
    try {
      const ready = await readyLine(output);
      // Object.keys follows the order of the JSON text, so this checks the order of the names as
      // well.
      expect(Object.keys(ready)).toEqual(['euApi', 'usApi', 'webAppUrl', 'appUrl']);
      const euApi = ready.euApi ?? '';
      const { token } = await signIn(euApi, 'demo');
      // The token travels both in the URL and in a header, so logging either one would be noticed
      // below.
      await fetch(`${euApi}/fleet/v2/accounts/clients?x-access-token=${token}`, {
        headers: { 'x-access-token': token },
      });
      // Gives the log lines time to come through the pipe before the text is searched.
      await new Promise((resolve) => setTimeout(resolve, 100));

      expect(output()).toContain('demo');
      expect(output()).toContain('[eu] POST /fleet/v2/auth/signin -> 200');
      expect(output()).not.toContain(token);
      expect(output()).not.toMatch(/-password/);
    } finally {
      // Stands in finally so that a failed expectation does not leave the child running.
      child.kill('SIGTERM');
    }
    // Code 0 shows that the process handled SIGTERM and ended by itself; death by the signal would
    // give null.
    expect(await done).toBe(0);
    expect(output()).toContain('Simulator stopped.');
  }, 20_000);

  it('exits with an error for an unknown argument', async () => {
    const { child, output } = run(['--colour']);
    expect(await exited(child)).toBe(2);
    expect(output()).toContain('unknown argument "--colour"');
  }, 20_000);
});
