// The record of every call the bundle makes into the fake native modules, in order.

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface NativeCallLog {
  readonly calls: readonly NativeCall[];
  /** Calls of one module, optionally of one method. */
  of(module: string, method?: string): readonly NativeCall[];
  /** Wraps each function member of `members` so that its calls are recorded under `module`. */
  recorded<T extends object>(module: string, members: T): T;
}

export function createNativeCallLog(): NativeCallLog {
  const calls: NativeCall[] = [];
  return {
    calls,
    of: (module, method) =>
      calls.filter(
        (call) => call.module === module && (method === undefined || call.method === method),
      ),
    recorded<T extends object>(module: string, members: T): T {
      const wrapped: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(members)) {
        wrapped[name] =
          typeof member === 'function'
            ? (...args: unknown[]) => {
                calls.push({ module, method: name, args });
                return (member as (...a: unknown[]) => unknown)(...args);
              }
            : member;
      }
      return wrapped as T;
    },
  };
}
