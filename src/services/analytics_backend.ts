// Analytics on the phone: Firebase Analytics through its modular API.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import { logFailure } from '../log';
import type { AnalyticsBackend } from './analytics_backend_types';

const DEFAULT_APP = '[DEFAULT]';

export const analyticsBackend: AnalyticsBackend = {
  async initialize(options) {
    // The native side normally configures the default app from google-services.json, which
    // the build generates from these same settings.
    if (!getApps().some((app) => app.name === DEFAULT_APP)) {
      await initializeApp(
        {
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.senderId,
          projectId: options.projectId,
          // what the generated google-services.json gives: no database, the project's bucket
          databaseURL: '',
          storageBucket: `${options.projectId}.appspot.com`,
        },
        { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
      );
    }
    // The default app is ready now, which is all the start waits for; turning collection on
    // is started like an event, so the first frame does not wait for the native side's answer.
    setAnalyticsCollectionEnabled(getAnalytics(), true).catch((error: unknown) =>
      logFailure('Analytics collection could not be turned on', error),
    );
  },
  async logEvent(name, params) {
    // the package keeps the native side's answer to itself; only a refused name throws here
    logEvent(getAnalytics(), name, params);
  },
  async logScreenView(screenClass, screenName) {
    await logScreenView(getAnalytics(), { screen_class: screenClass, screen_name: screenName });
  },
};
