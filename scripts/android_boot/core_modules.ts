// React Native's own TurboModules on Android, as the bundle finds them through
// `nativeModuleProxy`: constants of a phone, and the few calls the app's start-up makes.
import type { GuestRealm } from './guest_realm';
import type { NativeCallLog } from './native_calls';
import { featureFlagsModule } from './feature_flags';
import { SCREEN } from './fabric_ui_manager';

type Callback = (...args: unknown[]) => void;

/**
 * bootAndroidBundle fills in what a test leaves out (en-GB, light) and hands the same object to
 * the localization module, so both report the same languages.
 */
export interface DeviceSettings {
  /** The device's languages, most preferred first, as BCP-47 tags. */
  readonly languageTags: readonly string[];
  readonly colorScheme: 'light' | 'dark';
}

/**
 * Pixels per dp, which must agree with the densityDpi of 420 below: Android counts 160 dpi as one
 * pixel per dp, and 420 / 160 = 2.625.
 */
const DENSITY = 2.625;
/**
 * Used for the full screen height, the StatusBarManager height and the top safe-area inset, which
 * therefore agree.
 */
const STATUS_BAR_DP = 24;
/**
 * Counted in the full screen height and as the bottom inset; the window's own height leaves out
 * both bars.
 */
const NAVIGATION_BAR_DP = 48;

/** The phone the bundle believes it runs on: a 411 × 914 dp screen at 420 dpi, Android 15. */
export function coreModules(
  realm: GuestRealm,
  log: NativeCallLog,
  device: DeviceSettings,
  queueMicrotask: (task: () => void) => void,
  later: (work: () => void) => void,
  now: () => number,
): Record<string, object> {
  // Takes dp and gives whole pixels, as the physical metrics are reported: the status bar's 24 dp,
  // for instance, come to 24 * 2.625 = 63 pixels.
  const metrics = (dp: { width: number; height: number }) => ({
    width: Math.round(dp.width * DENSITY),
    height: Math.round(dp.height * DENSITY),
    scale: DENSITY,
    fontScale: 1,
    densityDpi: 420,
  });
  // Wraps a host value as a getConstants method. The value is fixed when coreModules runs, and
  // each call passes it through realm.copyIn to give the bundle a guest-side object.
  const constants = (value: object) => () => realm.copyIn(value);
  // The first tag decides the locale, and an empty list falls back to en-GB. I18nManager reports
  // it with an underscore, so en-GB becomes en_GB.
  const primary = device.languageTags[0] ?? 'en-GB';
  // Holds the ids of idle callbacks still waiting. Presence of the key is what counts; the stored
  // value isn't read.
  const idleCallbacks = new Map<number, boolean>();
  let nextIdleCallback = 1;

  const modules: Record<string, object> = {
    PlatformConstants: {
      getConstants: constants({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/boot/boot:15/AP3A/1:user/release-keys',
        Model: 'Pixel 8',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '0123456789abcdef',
    },
    DeviceInfo: {
      getConstants: constants({
        Dimensions: {
          windowPhysicalPixels: metrics(SCREEN),
          screenPhysicalPixels: metrics({
            width: SCREEN.width,
            height: SCREEN.height + STATUS_BAR_DP + NAVIGATION_BAR_DP,
          }),
        },
        isEdgeToEdge: true,
      }),
    },
    SourceCode: { getConstants: constants({ scriptURL: 'assets://index.android.bundle' }) },
    Appearance: {
      // Read from the device settings at each call. Setting a scheme changes nothing, so the app
      // keeps seeing the one it was booted with.
      getColorScheme: () => device.colorScheme,
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    I18nManager: {
      getConstants: constants({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: primary.replace('-', '_'),
      }),
      // These requests have no effect: isRTL stays false for the whole run.
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    NativeReactNativeFeatureFlagsCxx: featureFlagsModule(),
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      // Idle time is taken to be the next turn that `later` grants, and the options a caller may
      // pass are ignored. The id is entered before the work is queued, so it can be cancelled as
      // soon as it is returned.
      requestIdleCallback: (callback: Callback) => {
        const id = nextIdleCallback++;
        idleCallbacks.set(id, true);
        later(() => {
          // delete answers false when the id was cancelled in the meantime, so one call both
          // checks for that and clears the entry.
          if (!idleCallbacks.delete(id)) return;
          // The budget is a constant 50 ms that doesn't shrink as the callback works, so a loop
          // that runs until timeRemaining drops would end only when its work does.
          callback(realm.copyIn({ didTimeout: false, timeRemaining: () => 50 }));
        });
        return id;
      },
      // The queued turn still comes, but finds its id gone and does nothing.
      cancelIdleCallback: (id: number) => {
        idleCallbacks.delete(id);
      },
    },
    AppState: {
      getConstants: constants({ initialAppState: 'active' }),
      // Answers synchronously, before the call returns, and always as active: the app is in the
      // foreground throughout.
      getCurrentAppState: (success: Callback) => success(realm.copyIn({ app_state: 'active' })),
      addListener: () => {},
      removeListeners: () => {},
    },
    StatusBarManager: {
      getConstants: constants({ HEIGHT: STATUS_BAR_DP, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    },
    // Linking on Android
    IntentAndroid: {
      // Null means that the app was started from its icon and not by a link.
      getInitialURL: () => realm.promise(() => null),
      // Any link counts as openable and opening it succeeds without leaving the app. A test can
      // look up what was asked for in the call log.
      canOpenURL: () => realm.promise(() => true),
      openURL: () => realm.promise(() => undefined),
      openSettings: () => realm.promise(() => undefined),
      sendIntent: () => realm.promise(() => undefined),
    },
    // What BackHandler calls when no handler of the app took the back press: the activity's own.
    DeviceEventManager: { invokeDefaultBackPressHandler: () => {} },
    AccessibilityInfo: {
      // The accessibility queries call back at once with false, so the bundle runs as on a phone
      // with these settings off.
      isReduceMotionEnabled: (done: Callback) => done(false),
      isInvertColorsEnabled: (done: Callback) => done(false),
      isHighTextContrastEnabled: (done: Callback) => done(false),
      isTouchExplorationEnabled: (done: Callback) => done(false),
      isAccessibilityServiceEnabled: (done: Callback) => done(false),
      isGrayscaleEnabled: (done: Callback) => done(false),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      // Hands back the timeout asked for, as no accessibility setting extends it.
      getRecommendedTimeoutMillis: (ms: number, done: Callback) => done(ms),
    },
    KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
    SoundManager: { playTouchSound: () => {} },
    ExceptionsManager: {
      // Nothing is collected here: the harness's `exceptions` list is filled through
      // RN$handleException in boot.ts.
      reportFatalException: () => {},
      reportSoftException: () => {},
      reportException: () => {},
      dismissRedbox: () => {},
    },
    ImageLoader: {
      abortRequest: () => {},
      getConstants: constants({}),
      // No image is loaded, so sizes are zero; layout that depends on an image's real size can't
      // be tested with this.
      getSize: () => realm.promise(() => ({ width: 0, height: 0 })),
      getSizeWithHeaders: () => realm.promise(() => ({ width: 0, height: 0 })),
      prefetchImage: () => realm.promise(() => true),
      queryCache: () => realm.promise(() => ({})),
    },
    NativeAnimatedModule: nativeAnimated(realm, later),
    FrameRateLogger: {
      setGlobalOptions: () => {},
      setContext: () => {},
      beginScroll: () => {},
      endScroll: () => {},
    },
    NativePerformanceCxx: {
      now,
      timeOrigin: () => performance.timeOrigin,
      reportMark: () => {},
      reportMeasure: () => {},
      getMarkTime: () => null,
      clearMarks: () => {},
      clearMeasures: () => {},
      getEntries: () => realm.copyIn([]),
      getEntriesByName: () => realm.copyIn([]),
      getEntriesByType: () => realm.copyIn([]),
      getEventCounts: () => realm.copyIn([]),
      getSimpleMemoryInfo: () => realm.copyIn({}),
      getReactNativeStartupTiming: () => realm.copyIn({}),
      createObserver: () => realm.copyIn({}),
      getDroppedEntriesCount: () => 0,
      observe: () => {},
      disconnect: () => {},
      takeRecords: () => realm.copyIn([]),
      // mark, measure, event, longtask
      getSupportedPerformanceEntryTypes: () => realm.copyIn([1, 2, 3, 4]),
      clearEventCountsForTesting: () => {},
    },
    BlobModule: {
      getConstants: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    },
    FileReaderModule: {
      readAsDataURL: () => realm.promise(() => ''),
      readAsText: () => realm.promise(() => ''),
    },
    // Expo's legacy module proxy: every Expo module of this build is a JSI one
    NativeUnimoduleProxy: {
      modulesConstants: {},
      exportedMethods: {},
      viewManagersMetadata: {},
      getConstants: constants({
        modulesConstants: {},
        exportedMethods: {},
        viewManagersMetadata: {},
      }),
      // Calls through the legacy proxy resolve to null, whatever the module and method.
      callMethod: () => realm.promise(() => null),
    },
    RNCSafeAreaContext: {
      getConstants: constants({
        initialWindowMetrics: {
          insets: { top: STATUS_BAR_DP, right: 0, bottom: NAVIGATION_BAR_DP, left: 0 },
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      }),
    },
  };
  // Wrapping comes last and covers the whole table, so a module added above is logged under its
  // key without further work. Tests read the log by that same key, as in
  // calls.of('DeviceEventManager', 'invokeDefaultBackPressHandler').
  return Object.fromEntries(
    Object.entries(modules).map(([name, members]) => [name, log.recorded(name, members)]),
  );
}

interface AnimationConfig {
  readonly type?: string;
  /**
   * When present, these set the running time by their number and duration is ignored.
   */
  readonly frames?: readonly number[];
  readonly duration?: number;
  /**
   * Repeats multiply the running time; absent means one, and -1 means without end.
   */
  readonly iterations?: number;
}

/**
 * Animations the native driver runs: each ends, finished, when its own timing says; values are
 * not computed, the views' props show where an animation starts.
 */
function nativeAnimated(realm: GuestRealm, later: (work: () => void) => void) {
  // Timers of the finite animations under way, by animation id, so that stopAnimation can find the
  // one to clear.
  const running = new Map<number, NodeJS.Timeout>();
  // Removes the entry first, then delivers the result through `later`, so the callback runs as a
  // task of the JS thread and not inside the host's timer.
  const end = (id: number, done: Callback | undefined, finished: boolean) => {
    running.delete(id);
    later(() => done?.(realm.copyIn({ finished })));
  };
  const noop = () => {};
  return {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    // Reports 0 for every node, because no values are computed, but still asynchronously, as
    // callers of the native driver expect.
    getValue: (_tag: number, save: Callback) => later(() => save(0)),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    // The length comes from the config alone: 30 frames last 30 * 1000 / 60 = 500 ms, and with 3
    // iterations 1500 ms. With neither frames nor duration it is 0 ms, and the end still arrives
    // in a later turn.
    startAnimatingNode: (id: number, _node: number, config: AnimationConfig, done?: Callback) => {
      // frame animations are sampled at 60 frames a second
      const ms = config.frames ? (config.frames.length * 1000) / 60 : (config.duration ?? 0);
      const infinite = config.iterations === -1;
      // An endless animation gets no timer, so its callback isn't called and it keeps no test
      // waiting.
      if (infinite) return;
      running.set(
        id,
        setTimeout(() => end(id, done, true), ms * (config.iterations ?? 1)),
      );
    },
    stopAnimation: (id: number) => {
      const timer = running.get(id);
      if (timer) clearTimeout(timer);
      running.delete(id);
    },
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
  };
}
