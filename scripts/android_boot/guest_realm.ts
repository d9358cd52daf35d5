// A bare V8 context standing in for the phone's JavaScript engine, and the crossing of values
// between it and the test's own realm: what the fake native side hands over is made of the
// context's own objects, as a native module's answers are on the phone.
import { createContext, runInContext, type Context } from 'node:vm';

/** The constructors of the context, for values made on its behalf. */
interface GuestIntrinsics {
  readonly Object: ObjectConstructor;
  readonly Array: ArrayConstructor;
  readonly Promise: PromiseConstructor;
  readonly Error: ErrorConstructor;
  readonly Uint8Array: Uint8ArrayConstructor;
  readonly ArrayBuffer: ArrayBufferConstructor;
}

export interface GuestRealm {
  readonly context: Context;
  /** The context's global object, where the native side installs its bindings. */
  readonly global: Record<string, unknown>;
  /** A deep copy of plain data (objects, arrays, bytes) made of the context's own objects. */
  copyIn<T>(value: T): T;
  /** A promise of the context, settled from a promise of the test's realm. */
  promise<T>(work: () => Promise<T> | T): Promise<T>;
  /** An error of the context, as a native module's rejection reads. */
  error(message: string, code?: string): Error;
  /** Bytes of the context. */
  bytes(source: Uint8Array): Uint8Array;
  run(source: string, filename: string): unknown;
}

/** The message of an error of any realm. */
export function messageOf(reason: unknown): string {
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    return String((reason as { message: unknown }).message);
  }
  return String(reason);
}

export function createGuestRealm(): GuestRealm {
  const context = createContext({}, { name: 'android-bundle' });
  const global = runInContext('globalThis', context) as Record<string, unknown>;
  // Hermes has neither; the bundle's polyfills decide by their absence.
  for (const name of ['WebAssembly', 'SharedArrayBuffer', 'Atomics']) delete global[name];
  const intrinsics = runInContext(
    '({ Object, Array, Promise, Error, Uint8Array, ArrayBuffer })',
    context,
  ) as GuestIntrinsics;

  const guestPrototypes = new Set<unknown>([
    intrinsics.Object.prototype,
    intrinsics.Array.prototype,
    intrinsics.Uint8Array.prototype,
    intrinsics.ArrayBuffer.prototype,
  ]);
  // Plain data of any realm (the test's, Node's own, jest's): its prototype is an Object.prototype.
  const isPlainObject = (value: object) => {
    const prototype: unknown = Object.getPrototypeOf(value);
    return prototype === null || Object.getPrototypeOf(prototype) === null;
  };
  const tag = (value: object) => Object.prototype.toString.call(value);

  const copyIn = (value: unknown, seen = new Map<object, unknown>()): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (guestPrototypes.has(Object.getPrototypeOf(value))) return value;
    if (seen.has(value)) return seen.get(value);
    if (tag(value) === '[object Uint8Array]') return bytes(value as Uint8Array);
    if (tag(value) === '[object ArrayBuffer]')
      return bytes(new Uint8Array(value as ArrayBuffer)).buffer;
    if (Array.isArray(value)) {
      const copy = new intrinsics.Array<unknown>();
      seen.set(value, copy);
      for (const item of value) copy.push(copyIn(item, seen));
      return copy;
    }
    // functions, class instances and the like cross as they are
    if (!isPlainObject(value)) return value;
    const copy = new intrinsics.Object() as Record<string, unknown>;
    seen.set(value, copy);
    for (const [key, item] of Object.entries(value)) copy[key] = copyIn(item, seen);
    return copy;
  };

  const bytes = (source: Uint8Array): Uint8Array => {
    const copy = new intrinsics.Uint8Array(source.byteLength);
    copy.set(source);
    return copy;
  };

  const error = (message: string, code?: string): Error => {
    const made = new intrinsics.Error(message) as Error & { code?: string };
    if (code !== undefined) made.code = code;
    return made;
  };

  return {
    context,
    global,
    copyIn: <T>(value: T) => copyIn(value) as T,
    promise: <T>(work: () => Promise<T> | T) =>
      new intrinsics.Promise<T>((resolve, reject) => {
        Promise.resolve()
          .then(work)
          .then(
            (value) => resolve(copyIn(value) as T),
            (reason: unknown) => reject(error(messageOf(reason))),
          );
      }),
    error,
    bytes,
    run: (source, filename) => runInContext(source, context, { filename }),
  };
}
