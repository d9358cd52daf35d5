import * as SplashScreen from 'expo-splash-screen';

import { setApiEndpoints } from '../api/regions';
import type { DeploymentSettings } from '../deployment_settings';
import { logFailure } from '../log';
import { setAppState } from './app_state';

/**
 * How long the first screen waits for start-up work (analytics); past it the app starts
 * without that work, as it does when the work fails.
 */
export const START_UP_LIMIT_MS = 4000;

/** Writes the deployment settings into AppState before anything reads it. */
export function writeSettings(settings: DeploymentSettings): void {
  setAppState({
    webAppUrl: settings.webAppUrl,
    apiBaseUrl: settings.euApiEndpoint,
    logoAsset: settings.logoAsset,
    forgotPasswordUrl: settings.forgotPasswordUrl,
    countrySelectionEnabled: settings.countrySelectionEnabled,
  });
  setApiEndpoints({ eu: settings.euApiEndpoint, us: settings.usApiEndpoint });
}

/** Keeps the native splash screen up; call while the bundle first runs, before any await. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    logFailure('Splash screen could not be held', error);
  });
}

/** Takes the native splash screen away; nothing happens where there is none (the web). */
export function releaseSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    logFailure('Splash screen could not be hidden', error);
  });
}
