/*
 * Forwards analytics calls to Firebase's default app, which every method looks up afresh, so
 * initialize must have finished before anything is logged.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import type { AnalyticsBackend } from './analytics_backend_types';

export const analyticsBackend: AnalyticsBackend = {
  async initialize(options) {
    // The native side normally configures the default app from google-services.json,
    // which the build generates from these same settings.
    if (getApps().length === 0) {
      // Skipped when an app exists, because creating the default app twice is an error.
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.senderId,
        projectId: options.projectId,
      });
    }
    await setAnalyticsCollectionEnabled(getAnalytics(getApp()), true);
  },
  async logEvent(name, params) {
    // This is the imported function, not recursion: a method's own name is not in scope in its
    // body.
    await logEvent(getAnalytics(getApp()), name, params);
  },
  async logScreenView(screenClass, screenName) {
    await logScreenView(getAnalytics(getApp()), {
      screen_class: screenClass,
      screen_name: screenName,
    });
  },
};
