// The fixed local ports of the demo and the development loop, each changeable by a setting.

export interface PortSetting {
  /** The environment variable that changes it. */
  readonly name: string;
  readonly port: number;
}

export function portSetting(name: string, fallback: number): PortSetting {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535`);
  }
  return { name, port };
}

/** A port that is taken, said with the setting that moves it; undefined for any other error. */
export function takenPortMessage(
  error: unknown,
  settings: readonly PortSetting[],
): string | undefined {
  // duck-typed: Node's system errors need not be instances of this realm's Error
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, port, message } = error as { code?: unknown; port?: unknown; message?: unknown };
  if (code !== 'EADDRINUSE') return undefined;
  const setting = settings.find((s) => s.port === port);
  if (setting === undefined) return `A port this needs is taken: ${String(message)}`;
  return (
    `Port ${setting.port} is taken (is a demo or a development loop already running?). ` +
    `Stop it, or choose another port with ${setting.name}=<port>.`
  );
}
