// Runs an exported Android bundle as a bridgeless React Native host would: the bindings
// ReactInstance installs, the TurboModules and Expo modules the app's packages ask for, then the
// bundle, then the surface of the registered app.
import { readFile } from 'node:fs/promises';
import { Script } from 'node:vm';

import { buildSettings } from '../../src/deployment_settings';
import { coreModules, type DeviceSettings } from './core_modules';
import { installEngineGlobals, type ConsoleLine } from './engine_globals';
import { createExpoHost, type ExpoHost } from './expo_host';
import {
  installAsset,
  installConstants,
  installLocalization,
  installSecureStore,
  installSplashScreen,
  installWebBrowser,
  nativeAsync,
  type SecureStoreFake,
} from './expo_modules';
import { createFabricHost, type Commit, type FabricHost, type ViewNode } from './fabric_ui_manager';
import { firebaseModules, type FirebaseOptions } from './firebase_modules';
import { createGuestRealm, type GuestRealm } from './guest_realm';
import { createNativeCallLog, type NativeCallLog } from './native_calls';
import { installNativeFetch, type HostTable, type NativeFetchFake } from './native_fetch';
import { createNativeTimers, createPhoneClock, type PhoneClock } from './native_timers';
import { tap, typeText } from './user_actions';
import { allTexts, findAll, outline, type ViewQuery } from './view_queries';
import { webViewDriver, webViewModule, type WebViewDriver } from './web_view_native';

export type { ConsoleLine } from './engine_globals';

export interface ReportedException {
  readonly error: unknown;
  readonly isFatal: boolean;
}

export interface BootOptions {
  /** What secure storage holds at start, by key. */
  readonly store?: Readonly<Record<string, string>>;
  /** Where the app's origins are served; any other host fails to resolve. */
  readonly hosts?: HostTable;
  readonly device?: Partial<DeviceSettings>;
  /** The default Firebase app google-services.json makes; the release build's by default. */
  readonly firebase?: FirebaseOptions;
  /** Echo the bundle's console lines to the test's console. */
  readonly echoConsole?: boolean;
  /** The app key the surface starts (registerRootComponent registers "main"). */
  readonly appKey?: string;
}

export interface BootedApp {
  readonly realm: GuestRealm;
  readonly fabric: FabricHost;
  readonly calls: NativeCallLog;
  readonly expo: ExpoHost;
  readonly secureStore: SecureStoreFake;
  readonly fetch: NativeFetchFake;
  readonly webView: WebViewDriver;
  readonly console: readonly ConsoleLine[];
  /** Errors reported to the native exception handler, and failures of calls into the bundle. */
  readonly exceptions: readonly ReportedException[];
  /**
   * Native modules the bundle asked for that the harness does not provide and that a release
   * build is not known to lack: each is one to fake, or one the build may be missing.
   */
  readonly unknownModules: ReadonlySet<string>;
  /** The committed children of the app's surface. */
  tree(): readonly ViewNode[];
  /** Views of the committed tree that match. */
  find(query: ViewQuery): ViewNode[];
  /** The one view that matches; throws, showing the screen, when there is none or several. */
  findOne(query: ViewQuery): ViewNode;
  /** The texts on screen, in drawing order. */
  texts(): string[];
  /** A finger's tap on a view (a press target, or the text inside one). */
  tap(target: ViewNode | ViewQuery): void;
  /** Sets an AndroidTextInput's text as typing does. */
  typeText(target: ViewNode | ViewQuery, text: string): void;
  /** Calls a JavaScript module the bundle registered, as the native side does. */
  callModule(module: string, method: string, args?: unknown[]): void;
  /** Resolves with the first truthy value of `probe`, tried after each commit and each turn. */
  waitFor<T>(
    what: string,
    probe: () => T | null | undefined | false,
    timeoutMs?: number,
  ): Promise<T>;
  /**
   * Resolves once the JS thread has nothing queued (no task, no native callback); timers set
   * for later and answers still on the network do not count. What an event was going to
   * change on screen has changed by then.
   */
  settle(): Promise<void>;
  /** The system back button (DeviceEventEmitter "hardwareBackPress"). */
  pressBack(): void;
  /** The phone's clock, which a test may move on. */
  readonly clock: PhoneClock;
  readonly timing: BootTiming;
  dispose(): void;
}

export interface BootTiming {
  /** performance.now() when the bundle started running (compiled beforehand). */
  readonly scriptStart: number;
  readonly scriptEnd: number;
  readonly compileMs: number;
  /** Modules whose factories have run so far. */
  modulesEvaluated(): number;
  /** Modules the bundle defined. */
  modulesDefined(): number;
  /** Modules whose factories had run when `commit` was made. */
  modulesAt(commit: Commit): number;
}

const DEFAULT_WAIT_MS = 10_000;
const SETTLE_TURNS = 10_000;
// Modules a release build of this app does not have: Expo Go's, the updates and development
// clients' (debug builds only), iOS's own.
const ABSENT_IN_RELEASE = new Set([
  'ExpoGo',
  'ExpoUpdates',
  'EXDevLauncher',
  'EXDevMenu',
  'AccessibilityManager',
  'PlatformConstantsIOS',
]);
const SURFACE = 1;

/** The release build's default Firebase app, as its google-services.json describes it. */
function releaseFirebaseApp(): FirebaseOptions {
  const { analytics } = buildSettings({});
  return {
    apiKey: analytics.apiKey,
    appId: analytics.appId,
    messagingSenderId: analytics.senderId,
    projectId: analytics.projectId,
  };
}

type Factory = (...args: unknown[]) => unknown;

/**
 * Counts module factories as metro's runtime runs them: the runtime installs `__d` on the global
 * object, and every module it defines goes through it.
 */
function countModules(global: Record<string, unknown>) {
  let defined = 0;
  let evaluated = 0;
  let define: Factory | undefined;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set: (runtimeDefine: Factory) => {
      define = (factory: unknown, ...rest: unknown[]) => {
        defined += 1;
        const counted =
          typeof factory === 'function'
            ? function (this: unknown, ...args: unknown[]) {
                evaluated += 1;
                return (factory as Factory).apply(this, args);
              }
            : factory;
        return runtimeDefine(counted, ...rest);
      };
    },
  });
  return { evaluated: () => evaluated, defined: () => defined };
}

export async function bootAndroidBundle(
  bundleFile: string,
  options: BootOptions = {},
): Promise<BootedApp> {
  const source = await readFile(bundleFile, 'utf8');
  const realm = createGuestRealm();
  const global = realm.global;
  const calls = createNativeCallLog();
  const consoleLines: ConsoleLine[] = [];
  const exceptions: ReportedException[] = [];
  const unknownModules = new Set<string>();
  const commitWaiters = new Set<() => void>();
  const device: DeviceSettings = {
    languageTags: options.device?.languageTags ?? ['en-GB'],
    colorScheme: options.device?.colorScheme ?? 'light',
  };

  const clock = createPhoneClock();
  const timers = createNativeTimers((error) => exceptions.push({ error, isFatal: true }), clock);
  const later = timers.later;
  const async = nativeAsync(realm, later);
  const fabric = createFabricHost(realm, later);
  fabric.onCommit(() => commitWaiters.forEach((wake) => wake()));

  installEngineGlobals(realm, consoleLines, options.echoConsole === true);

  // ReactInstance's bindings
  Object.assign(global, timers.globals);
  Object.defineProperty(global, 'RN$Bridgeless', { value: true });
  global.nativePerformanceNow = clock.now;
  global.nativeFabricUIManager = fabric.binding;
  const callables = new Map<string, () => Record<string, unknown>>();
  global.RN$registerCallableModule = (name: string, factory: () => Record<string, unknown>) => {
    callables.set(name, factory);
  };
  global.RN$handleException = (error: unknown, isFatal: boolean) => {
    exceptions.push({ error, isFatal });
    return true;
  };
  global.RN$hasHandledFatalException = () => exceptions.some((each) => each.isFatal);
  global.RN$notifyOfFatalException = () => {};
  global.RN$inExceptionHandler = () => false;
  global.RN$isRuntimeReady = () => true;

  const expo = createExpoHost(realm, calls);
  global.expo = expo.binding;
  const secureStore = installSecureStore(expo, async, options.store ?? {});
  installLocalization(expo, realm, device);
  installSplashScreen(expo, async);
  installWebBrowser(expo, async);
  installConstants(expo, async);
  installAsset(expo, async);
  const fetch = installNativeFetch(expo, realm, later, options.hosts ?? {});

  const webViewNative = webViewModule(async);
  const turboModules: Record<string, object> = {
    ...coreModules(realm, calls, device, (task) => queueMicrotask(task), later, clock.now),
    ...Object.fromEntries(
      Object.entries(firebaseModules(realm, async, options.firebase ?? releaseFirebaseApp())).map(
        ([name, module]) => [name, calls.recorded(name, module)],
      ),
    ),
    RNCWebViewModule: calls.recorded('RNCWebViewModule', webViewNative.module),
    NativeDOMCxx: fabric.dom,
  };
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        if (name === '__esModule') return false;
        const found = turboModules[name];
        if (!found && !ABSENT_IN_RELEASE.has(name)) unknownModules.add(name);
        return found ?? null;
      },
      set: () => {
        throw realm.error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
      },
    },
  );

  const callModule = (module: string, method: string, args: unknown[] = []) => {
    const factory = callables.get(module);
    if (!factory) throw new Error(`the bundle registered no callable module ${module}`);
    const callable = factory();
    const target = callable[method];
    if (typeof target !== 'function') throw new Error(`${module} has no method ${method}`);
    try {
      (target as Factory).apply(
        callable,
        args.map((arg) => realm.copyIn(arg)),
      );
    } catch (error) {
      exceptions.push({ error, isFatal: true });
      throw error;
    }
  };

  const counting = countModules(global);
  const modulesAtCommit = new WeakMap<Commit, number>();
  fabric.onCommit((commit) => modulesAtCommit.set(commit, counting.evaluated()));
  const compileStart = performance.now();
  const script = new Script(source, { filename: bundleFile });
  const scriptStart = performance.now();
  script.runInContext(realm.context);
  const scriptEnd = performance.now();

  // The host starts the surface once the bundle has run and its microtasks are done.
  const appKey = options.appKey ?? 'main';
  later(() => {
    const registry = global.RN$AppRegistry as
      { runApplication(key: string, params: object, displayMode: number): void } | undefined;
    if (!registry) throw new Error('the bundle installed no RN$AppRegistry');
    registry.runApplication(
      appKey,
      realm.copyIn({ rootTag: SURFACE, initialProps: {}, fabric: true }),
      0,
    );
  });

  let disposed = false;
  const tree = () => fabric.root(SURFACE);
  const findOne = (query: ViewQuery): ViewNode => {
    const found = findAll(tree(), query);
    if (found.length !== 1) {
      throw new Error(
        `expected one view for ${JSON.stringify(query)}, found ${found.length}; the screen holds:\n` +
          outline(tree()),
      );
    }
    return found[0] as ViewNode;
  };
  const nodeOf = (target: ViewNode | ViewQuery): ViewNode =>
    'tag' in target ? (target as ViewNode) : findOne(target as ViewQuery);
  const app: BootedApp = {
    realm,
    fabric,
    calls,
    expo,
    secureStore,
    fetch,
    webView: webViewDriver(fabric, webViewNative, callModule),
    console: consoleLines,
    exceptions,
    unknownModules,
    tree,
    find: (query) => findAll(tree(), query),
    findOne,
    texts: () => allTexts(tree()),
    tap: (target) => tap(fabric, nodeOf(target)),
    typeText: (target, text) => typeText(fabric, nodeOf(target), text),
    callModule,
    waitFor<T>(
      what: string,
      probe: () => T | null | undefined | false,
      timeoutMs = DEFAULT_WAIT_MS,
    ) {
      return new Promise<T>((resolve, reject) => {
        const poll = setInterval(check, 5);
        const timer = setTimeout(() => {
          stop();
          reject(
            new Error(
              `timed out after ${timeoutMs} ms waiting for ${what}; the screen holds:\n` +
                outline(fabric.root(SURFACE)),
            ),
          );
        }, timeoutMs);
        function stop() {
          clearInterval(poll);
          clearTimeout(timer);
          commitWaiters.delete(check);
        }
        function check() {
          if (disposed) {
            stop();
            reject(new Error(`the app was disposed while waiting for ${what}`));
            return;
          }
          const value = probe();
          if (value) {
            stop();
            resolve(value);
          }
        }
        commitWaiters.add(check);
        check();
      });
    },
    async settle() {
      for (let turn = 0; turn < SETTLE_TURNS; turn++) {
        // behind every callback queued before it, with the microtasks of each drained
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (disposed || !timers.busy()) return;
      }
      throw new Error(`the JS thread was still busy after ${SETTLE_TURNS} turns`);
    },
    clock,
    pressBack: () => callModule('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']),
    timing: {
      scriptStart,
      scriptEnd,
      compileMs: scriptStart - compileStart,
      modulesEvaluated: counting.evaluated,
      modulesDefined: counting.defined,
      modulesAt: (commit) => modulesAtCommit.get(commit) ?? 0,
    },
    dispose() {
      disposed = true;
      timers.dispose();
      commitWaiters.forEach((wake) => wake());
    },
  };
  return app;
}

/** The commit in which `probe` first holds, with its time from the bundle's start. */
export function firstCommitWhere(
  app: BootedApp,
  probe: (commit: Commit) => boolean,
): { readonly commit: Commit; readonly ms: number } | null {
  const commit = app.fabric.commits.find((each) => each.rootTag === SURFACE && probe(each));
  return commit ? { commit, ms: commit.at - app.timing.scriptStart } : null;
}
