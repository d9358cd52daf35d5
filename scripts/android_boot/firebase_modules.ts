// React Native Firebase's TurboModules (app, utils, analytics) with the methods their TurboModule
// definitions declare: each call is recorded, promise methods resolve, void ones return nothing.
// The default app exists from the start, as google-services.json makes it on the phone.
import type { NativeAsync } from './expo_modules';
import type { GuestRealm } from './guest_realm';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/**
 * The name of the app that is listed before the bundle has called initializeApp.
 */
const DEFAULT_APP = '[DEFAULT]';

// The methods of NativeRNFBTurboApp, NativeRNFBTurboUtils and NativeRNFBTurboAnalytics
const VOID_METHODS = {
  NativeRNFBTurboApp: [
    'setAutomaticDataCollectionEnabled',
    'eventsNotifyReady',
    'eventsAddListener',
    'eventsRemoveListener',
    'addListener',
    'removeListeners',
    'setLogLevel',
  ],
  NativeRNFBTurboUtils: [],
  NativeRNFBTurboAnalytics: [],
} as const;

/**
 * Each module named here must also be a key of VOID_METHODS, because firebaseModules walks the
 * keys of that table and looks up the same key here. That is why modules without void methods
 * still have an empty list there.
 */
const PROMISE_METHODS = {
  NativeRNFBTurboApp: [
    'deleteApp',
    'eventsGetListeners',
    'eventsPing',
    'metaGetAll',
    'jsonGetAll',
    'preferencesSetBool',
    'preferencesSetString',
    'preferencesGetAll',
    'preferencesClearAll',
  ],
  NativeRNFBTurboUtils: [
    'androidPromptForPlayServices',
    'androidResolutionForPlayServices',
    'androidMakePlayServicesAvailable',
  ],
  NativeRNFBTurboAnalytics: [
    'logEvent',
    'setAnalyticsCollectionEnabled',
    'setSessionTimeoutDuration',
    'getAppInstanceId',
    'getSessionId',
    'setUserId',
    'setUserProperty',
    'setUserProperties',
    'resetAnalyticsData',
    'setDefaultEventParameters',
    'setConsent',
    'logTransaction',
    'initiateOnDeviceConversionMeasurementWithEmailAddress',
    'initiateOnDeviceConversionMeasurementWithHashedEmailAddress',
    'initiateOnDeviceConversionMeasurementWithPhoneNumber',
    'initiateOnDeviceConversionMeasurementWithHashedPhoneNumber',
  ],
} as const;

// what the few methods with an answer give; the rest resolve with null
const ANSWERS: Record<string, () => unknown> = {
  // Looked up by method name alone, so an entry answers for any module that lists that method.
  // Each is a function, so every call gets a new object and no caller sees what another wrote into
  // it.
  metaGetAll: () => ({}),
  jsonGetAll: () => ({}),
  preferencesGetAll: () => ({}),
  eventsGetListeners: () => ({}),
};

/**
 * Builds the plain methods from the two tables first, then adds the hand-written ones to them; the
 * result is keyed by module name.
 */
export function firebaseModules(
  realm: GuestRealm,
  async: NativeAsync,
  options: FirebaseOptions,
): Record<string, object> {
  interface NativeApp {
    readonly appConfig: { readonly name: string } & Readonly<Record<string, unknown>>;
    readonly options: FirebaseOptions;
  }
  // Shared by getConstants and initializeApp below: an app the bundle adds stays in this list for
  // as long as the returned modules live.
  const apps: NativeApp[] = [
    {
      appConfig: {
        name: DEFAULT_APP,
        automaticDataCollectionEnabled: true,
        automaticResourceManagement: false,
      },
      options,
    },
  ];
  const made: Record<string, Record<string, unknown>> = {};
  for (const name of Object.keys(VOID_METHODS) as (keyof typeof VOID_METHODS)[]) {
    const module: Record<string, unknown> = {};
    for (const method of VOID_METHODS[name]) module[method] = () => undefined;
    for (const method of PROMISE_METHODS[name]) {
      // A method without an entry in ANSWERS resolves with null, not undefined: logEvent gives
      // null, metaGetAll gives an empty object.
      module[method] = () => async(() => ANSWERS[method]?.() ?? null);
    }
    made[name] = module;
  }
  Object.assign(made.NativeRNFBTurboApp ?? {}, {
    // Copied at the time of the call: constants read before an initializeApp don't show the new
    // app, a later read does.
    getConstants: () => realm.copyIn({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: (appOptions: FirebaseOptions, appConfig: { name: string }) =>
      async(() => {
        // Spreading makes new outer objects, so a property the bundle later sets on what it passed
        // in doesn't reach the stored app.
        const app = { appConfig: { ...appConfig }, options: { ...appOptions } };
        apps.push(app);
        return app;
      }),
  });
  Object.assign(made.NativeRNFBTurboUtils ?? {}, {
    getConstants: () =>
      realm.copyIn({
        isRunningInTestLab: false,
        MAIN_BUNDLE: '',
        CACHES_DIRECTORY: '/data/user/0/com.orvalto.fleet/cache',
        DOCUMENT_DIRECTORY: '/data/user/0/com.orvalto.fleet/files',
        TEMP_DIRECTORY: '/data/user/0/com.orvalto.fleet/cache',
        LIBRARY_DIRECTORY: '/data/user/0/com.orvalto.fleet/files',
        PICTURES_DIRECTORY: '/storage/emulated/0/Pictures',
        MOVIES_DIRECTORY: '/storage/emulated/0/Movies',
      }),
    androidGetPlayServicesStatus: () =>
      async(() => ({
        isAvailable: true,
        status: 0,
        hasResolution: false,
        isUserResolvableError: false,
      })),
  });
  return made;
}
