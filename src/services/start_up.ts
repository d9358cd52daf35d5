import { setApiEndpoints } from '../api/regions';
import type { DeploymentSettings } from '../deployment_settings';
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
