// The Expo modules host the native side installs as the global `expo`: the JSI classes every
// Expo module is built on (EventEmitter, NativeModule, SharedObject, SharedRef) and the modules
// themselves under `expo.modules`, where expo-modules-core's requireNativeModule looks first.
import { randomUUID } from 'node:crypto';

import type { GuestRealm } from './guest_realm';
import type { NativeCallLog } from './native_calls';

type Listener = (...args: unknown[]) => void;

// Held beside each object, not on it: the bundle makes objects of these classes without their
// constructors (`Object.create(FetchResponse.prototype)`), as it may with native ones.
const listenersOf = new WeakMap<object, Map<string, Set<Listener>>>();

function listeners(of: object, eventName: string): Set<Listener> {
  let byEvent = listenersOf.get(of);
  if (!byEvent) {
    byEvent = new Map();
    listenersOf.set(of, byEvent);
  }
  let set = byEvent.get(eventName);
  if (!set) {
    set = new Set();
    byEvent.set(eventName, set);
  }
  return set;
}

export class EventEmitter {
  addListener(eventName: string, listener: Listener): { remove(): void } {
    const set = listeners(this, eventName);
    const first = set.size === 0;
    set.add(listener);
    if (first) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const set = listeners(this, eventName);
    if (set.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const set = listeners(this, eventName);
    const had = set.size > 0;
    set.clear();
    if (had) this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...listeners(this, eventName)]) listener.apply(this, args);
  }

  listenerCount(eventName: string): number {
    return listeners(this, eventName).size;
  }

  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
}

export class NativeModule extends EventEmitter {
  __expo_module_name__?: string;
}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

export interface ExpoHost {
  /** Installed as the global `expo`. */
  readonly binding: Record<string, unknown>;
  /** The modules by name; a module the build lacks is simply absent. */
  readonly modules: Record<string, NativeModule>;
  /**
   * Makes a module of `members`, recording each call, and installs it under `name`; `classes`
   * are the shared object classes it exports, which the bundle constructs.
   */
  install(name: string, members: object, classes?: Record<string, unknown>): NativeModule;
}

export function createExpoHost(realm: GuestRealm, log: NativeCallLog): ExpoHost {
  const modules: Record<string, NativeModule> = {};
  const binding: Record<string, unknown> = {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.orvalto.fleet/cache',
    documentsDir: 'file:///data/user/0/com.orvalto.fleet/files',
    uuidv4: () => randomUUID(),
    uuidv5: () => randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: () => realm.promise(() => undefined),
    installOnUIRuntime: () => {},
  };
  return {
    binding,
    modules,
    install(name, members, classes = {}) {
      const module = new NativeModule();
      module.__expo_module_name__ = name;
      Object.assign(module, log.recorded(name, members), classes);
      modules[name] = module;
      return module;
    },
  };
}
