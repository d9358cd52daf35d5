// What the phone's engine and its console give every bundle before it runs: Hermes's own
// Promise (so React Native keeps it) and TextEncoder, and a console whose lines are kept.
import { format } from 'node:util';

import type { GuestRealm } from './guest_realm';

export interface ConsoleLine {
  readonly level: string;
  readonly text: string;
}

/**
 * The lines array belongs to the caller and only grows here, so it can be read at any time while
 * the bundle runs.
 */
export function installEngineGlobals(realm: GuestRealm, lines: ConsoleLine[], echo: boolean): void {
  const global = realm.global;
  global.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: () => {},
    getRuntimeProperties: () => realm.copyIn({ 'OSS Release Version': 'for RN 0.86' }),
  };

  const encoder = new TextEncoder();
  global.TextEncoder = class TextEncoder {
    readonly encoding = 'utf-8';
    /**
     * A missing argument encodes as the empty string, but null passes through String and gives the
     * four bytes of "null".
     */
    encode(text = ''): Uint8Array {
      return realm.bytes(encoder.encode(String(text)));
    }
    encodeInto(text: string, into: Uint8Array): { read: number; written: number } {
      // The bytes go straight into the caller's array and only the counts are copied in. They
      // differ outside ASCII: "é" gives read 1, written 2.
      return realm.copyIn(encoder.encodeInto(String(text), into));
    }
  };

  const write =
    (level: string) =>
    (...args: unknown[]) => {
      // Formatting happens at the call, so an object the bundle changes later keeps its earlier
      // look in the stored line.
      const text = format(...args);
      lines.push({ level, text });
      if (echo) console.log(`[bundle ${level}] ${text}`);
    };
  global.console = {
    log: write('log'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    debug: write('debug'),
    trace: write('trace'),
    group: write('group'),
    groupCollapsed: write('group'),
    groupEnd: () => {},
    table: write('table'),
    // Only a falsy condition leaves a line: assert(false, 'x') stores level "assert" with text
    // "x".
    assert: (ok: unknown, ...args: unknown[]) => (ok ? undefined : write('assert')(...args)),
    time: () => {},
    timeEnd: () => {},
    count: () => {},
  };
}
