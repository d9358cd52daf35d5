// A phone's Firebase as the modular API of @react-native-firebase/app and /analytics shows it,
// keeping the contract of the packages' type declarations (`satisfies` below) and what their
// JavaScript does before anything reaches the native side:
// - getApps lists the apps configured natively (from google-services.json) and those initialised
//   since; initializeApp rejects a name already taken and options without a field the package
//   requires, and takes the app back when the native side refuses it;
// - getAnalytics throws while there is no default app;
// - logEvent throws at once for a name Analytics reserves or refuses, returns nothing and drops
//   the native side's answer; logScreenView and setAnalyticsCollectionEnabled return it;
// - a module the build lacks throws at its first call, as the package's lookup of it does.
// jest/setup_app.ts mocks both packages with these; a test lays out its phone with installFirebase.
import type { Analytics } from '@react-native-firebase/analytics';
import type { FirebaseApp, ReactNativeFirebase } from '@react-native-firebase/app';

export const DEFAULT_APP = '[DEFAULT]';

type NativeCall =
  | ['initializeApp', ReactNativeFirebase.FirebaseAppOptions, ReactNativeFirebase.FirebaseAppConfig]
  | ['setAnalyticsCollectionEnabled', boolean]
  | ['logEvent', string, Readonly<Record<string, unknown>>];
type NativeMethod = NativeCall[0];

export interface PhoneLayout {
  /** Names of the apps the native side configured at launch. */
  readonly nativeApps?: readonly string[];
  /** The native modules the build holds. */
  readonly modules?: { readonly app?: boolean; readonly analytics?: boolean };
  /** The native side answers on a later turn of the JavaScript thread, after this long. */
  readonly answerAfterMs?: number;
}

interface Phone {
  apps: Map<string, FirebaseApp>;
  modules: { app: boolean; analytics: boolean };
  answerAfterMs: number;
  refusals: Map<NativeMethod, Error>;
  /** What reached the native side, in order. */
  calls: NativeCall[];
}

let phone: Phone = newPhone({});

function newPhone(layout: PhoneLayout): Phone {
  const apps = new Map<string, FirebaseApp>();
  for (const name of layout.nativeApps ?? [DEFAULT_APP]) {
    apps.set(name, firebaseApp(name, { appId: 'native', projectId: 'native' }, true));
  }
  return {
    apps,
    modules: { app: true, analytics: true, ...layout.modules },
    answerAfterMs: layout.answerAfterMs ?? 0,
    refusals: new Map(),
    calls: [],
  };
}

/** Lays out the phone for one test; returns what reaches its native side and its controls. */
export function installFirebase(layout: PhoneLayout = {}) {
  phone = newPhone(layout);
  const current = phone;
  return {
    calls: current.calls,
    /** From now on the native side refuses every call of `method` with `error`. */
    refuse(method: NativeMethod, error: Error) {
      current.refusals.set(method, error);
    },
  };
}

function firebaseApp(
  name: string,
  options: ReactNativeFirebase.FirebaseAppOptions,
  automaticDataCollectionEnabled: boolean,
): FirebaseApp {
  return {
    name,
    options,
    automaticDataCollectionEnabled,
    delete: async () => {
      phone.apps.delete(name);
    },
  };
}

function nativeModule(kind: 'app' | 'analytics'): void {
  if (!phone.modules[kind]) {
    throw new Error(`You attempted to use a Firebase module that's not installed natively`);
  }
}

/** The native side's answer to `call`, on a later turn. */
function native(call: NativeCall): Promise<void> {
  const current = phone;
  current.calls.push(call);
  const refusal = current.refusals.get(call[0]);
  return new Promise((resolve, reject) =>
    setTimeout(() => (refusal ? reject(refusal) : resolve()), current.answerAfterMs),
  );
}

const REQUIRED_OPTIONS = [
  'apiKey',
  'appId',
  'databaseURL',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;

export const appModule = {
  getApps() {
    nativeModule('app');
    return [...phone.apps.values()];
  },
  async initializeApp(options, configOrName) {
    nativeModule('app');
    const config =
      typeof configOrName === 'object' ? { ...configOrName } : { name: configOrName ?? undefined };
    const name = config.name ?? DEFAULT_APP;
    if (phone.apps.has(name)) throw new Error(`Firebase App named '${name}' already exists`);
    for (const field of REQUIRED_OPTIONS) {
      if (typeof options[field] !== 'string') {
        throw new Error(`Missing or invalid FirebaseOptions property '${field}'.`);
      }
    }
    const app = firebaseApp(name, options, config.automaticDataCollectionEnabled ?? true);
    const current = phone;
    // the package lists the app before the native side has answered
    current.apps.set(name, app);
    try {
      await native(['initializeApp', options, { ...config, name }]);
    } catch (error) {
      current.apps.delete(name);
      throw error;
    }
    return app;
  },
} satisfies Pick<typeof import('@react-native-firebase/app'), 'getApps' | 'initializeApp'>;

// the names the package refuses, as it lists them
const RESERVED_NAMES = [
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
];
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const VALID_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

function sendEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
  if (
    RESERVED_NAMES.includes(name) ||
    RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix)) ||
    !VALID_NAME.test(name)
  ) {
    throw new Error(`firebase.analytics().logEvent(*) 'name' invalid event name '${name}'.`);
  }
  nativeModule('analytics');
  return native(['logEvent', name, params]);
}

export const analyticsModule = {
  getAnalytics(app) {
    const found = phone.apps.get(app?.name ?? DEFAULT_APP);
    if (!found) throw new Error(`No Firebase App '${DEFAULT_APP}' has been created`);
    // a handle: the modular functions are the only way in
    return { app: found } as Analytics;
  },
  logEvent(_analytics: Analytics, name: string, params: Record<string, unknown> = {}) {
    // the package drops the native side's answer: a refusal never reaches the caller
    sendEvent(name, params).catch(() => undefined);
  },
  logScreenView(_analytics, params) {
    for (const field of ['screen_class', 'screen_name'] as const) {
      if (params[field] !== undefined && typeof params[field] !== 'string') {
        throw new Error(`firebase.analytics().logScreenView(*): '${field}' expected a string`);
      }
    }
    return sendEvent('screen_view', params);
  },
  setAnalyticsCollectionEnabled(_analytics, enabled) {
    nativeModule('analytics');
    return native(['setAnalyticsCollectionEnabled', enabled]);
  },
} satisfies Pick<
  typeof import('@react-native-firebase/analytics'),
  'getAnalytics' | 'logEvent' | 'logScreenView' | 'setAnalyticsCollectionEnabled'
>;
