// Command-line and environment settings of the simulator. Flags win over
// environment variables, which win over the fixed development ports.

export const DEFAULT_PORTS = { eu: 4101, us: 4102, web: 4100 } as const;

/**
 * appDir is undefined when neither the flag nor its variable is set. The ports are whole numbers
 * from 0 to 65535.
 */
export interface CliOptions {
  readonly euPort: number;
  readonly usPort: number;
  readonly webPort: number;
  readonly appDir: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Maps each flag to the environment variable that stands in for it. The keys are also the full
 * list of accepted flags.
 */
const FLAGS = {
  '--eu-port': 'SIM_EU_PORT',
  '--us-port': 'SIM_US_PORT',
  '--web-port': 'SIM_WEB_PORT',
  '--app-dir': 'SIM_APP_DIR',
} as const;
type Flag = keyof typeof FLAGS;

function isFlag(text: string): text is Flag {
  // hasOwn ignores inherited names, so an argument such as "toString" does not pass as a flag.
  return Object.hasOwn(FLAGS, text);
}

export class CliError extends Error {}

/**
 * Accepts "--flag value" and "--flag=value". When a flag is repeated, the last value wins.
 */
function readFlags(argv: readonly string[]): Map<Flag, string> {
  const values = new Map<Flag, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Only the first "=" separates, so "--app-dir=a=b" gives the value "a=b".
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg : arg.slice(0, eq);
    if (!isFlag(name)) throw new CliError(`unknown argument "${arg}"`);
    let value: string | undefined;
    // The increment also skips the value in the loop, which would otherwise read it as a flag.
    // Past the end of argv it yields undefined, which is refused below.
    if (eq >= 0) value = arg.slice(eq + 1);
    else value = argv[++i];
    if (value === undefined || value === '') throw new CliError(`${name} needs a value`);
    values.set(name, value);
  }
  return values;
}

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  // The pattern keeps out signs, spaces and fractions, and the comparison catches five-digit
  // numbers that are too high, such as 65536.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new CliError(`${name} must be a port number from 0 to 65535`);
  }
  return Number(text);
}

export function parseCliOptions(argv: readonly string[], env: Env): CliOptions {
  const flags = readFlags(argv);
  // An empty environment variable counts as unset and leads to the default, whereas readFlags
  // refuses an empty flag value.
  const value = (flag: Flag): string | undefined => {
    const fromEnv = env[FLAGS[flag]];
    return flags.get(flag) ?? (fromEnv === '' ? undefined : fromEnv);
  };
  return {
    euPort: port(value('--eu-port'), DEFAULT_PORTS.eu, '--eu-port'),
    usPort: port(value('--us-port'), DEFAULT_PORTS.us, '--us-port'),
    webPort: port(value('--web-port'), DEFAULT_PORTS.web, '--web-port'),
    appDir: value('--app-dir'),
  };
}
