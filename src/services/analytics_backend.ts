// Analytics on the phone, straight to the Firebase native modules. Their JavaScript packages
// check every event kind Analytics knows, some 140 KB of bytecode for the three calls the app
// makes; the native packages and their build plugin stay as they are.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { logFailure } from '../log';
import type { AnalyticsBackend } from './analytics_backend_types';

interface FirebaseAppModule extends TurboModule {
  getConstants(): { NATIVE_FIREBASE_APPS: readonly { appConfig: { name: string } }[] };
  initializeApp(options: object, appConfig: object): Promise<object>;
}

interface FirebaseAnalyticsModule extends TurboModule {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: object): Promise<void>;
}

const DEFAULT_APP = '[DEFAULT]';

/** Throws where the build lacks the module, so that the app starts without analytics. */
function nativeModule<T extends TurboModule>(name: string): T {
  const found = TurboModuleRegistry.get<T>(name);
  if (!found) throw new Error(`${name} is not in this build`);
  return found;
}

const analytics = () => nativeModule<FirebaseAnalyticsModule>('NativeRNFBTurboAnalytics');

export const analyticsBackend: AnalyticsBackend = {
  async initialize(options) {
    const app = nativeModule<FirebaseAppModule>('NativeRNFBTurboApp');
    const collection = analytics();
    // The native side normally configures the default app from google-services.json, which
    // the build generates from these same settings.
    const { NATIVE_FIREBASE_APPS } = app.getConstants();
    if (!NATIVE_FIREBASE_APPS.some(({ appConfig }) => appConfig.name === DEFAULT_APP)) {
      // the native side reads an absent database URL or storage bucket as none
      await app.initializeApp(
        {
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.senderId,
          projectId: options.projectId,
        },
        { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
      );
    }
    // The default app is ready now, which is all the start waits for; turning collection on
    // is started like an event, so the first frame does not wait for the native side's answer.
    collection
      .setAnalyticsCollectionEnabled(true)
      .catch((error: unknown) => logFailure('Analytics collection could not be turned on', error));
  },
  async logEvent(name, params) {
    await analytics().logEvent(name, params);
  },
  async logScreenView(screenClass, screenName) {
    await analytics().logEvent('screen_view', {
      screen_class: screenClass,
      screen_name: screenName,
    });
  },
};
