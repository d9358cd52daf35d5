// Fakes of the Firebase native modules as RNFB's codegen specs declare them
// (specs/NativeRNFBTurboApp.ts: getConstants, whose NATIVE_FIREBASE_APPS lists the apps
// configured natively, and initializeApp(options, appConfig); specs/NativeRNFBTurboAnalytics.ts:
// setAnalyticsCollectionEnabled(enabled) and logEvent(name, params)), recording each call in
// order. A test routes the registry here:
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('../../jest/fake_firebase').fakeTurboModuleRegistry());
import type { TurboModule } from 'react-native';

/** The modules the build registers, by name; null for one the build lacks. */
export const nativeModules = new Map<string, TurboModule | null>();

export function fakeTurboModuleRegistry(): object {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => (nativeModules.has(name) ? nativeModules.get(name) : actual.get(name)),
  };
}

export const DEFAULT_APP = '[DEFAULT]';

export type NativeApp = { appConfig: { name: string }; options: object };

export const configuredNatively: NativeApp = { appConfig: { name: DEFAULT_APP }, options: {} };

/**
 * Installs both modules. Their promises settle after `answerAfterMs`, as a phone's native side
 * answers on a later turn of the JavaScript thread.
 */
export function installNativeModules(nativeApps: NativeApp[], answerAfterMs = 0) {
  const calls: unknown[][] = [];
  const answer = <T>(value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), answerAfterMs));
  const app = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: nativeApps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: jest.fn(async (appOptions: object, appConfig: object) => {
      calls.push(['initializeApp', appOptions, appConfig]);
      return answer({ options: appOptions, appConfig });
    }),
  };
  const analytics = {
    setAnalyticsCollectionEnabled: jest.fn(async (enabled: boolean) => {
      calls.push(['setAnalyticsCollectionEnabled', enabled]);
      return answer(undefined);
    }),
    logEvent: jest.fn(async (name: string, params?: object | null) => {
      calls.push(['logEvent', name, params]);
      return answer(undefined);
    }),
  };
  nativeModules.set('NativeRNFBTurboApp', app as unknown as TurboModule);
  nativeModules.set('NativeRNFBTurboAnalytics', analytics as unknown as TurboModule);
  return { calls, app, analytics };
}
