import { setApiEndpoints } from '../api/endpoints';
import type { DeploymentSettings } from '../deployment_settings';
import { AppState } from './app_state';

/** Writes the deployment settings into AppState before anything reads it. */
export function writeSettings(settings: DeploymentSettings): void {
  AppState.webAppUrl = settings.webAppUrl;
  AppState.apiBaseUrl = settings.euApiEndpoint;
  AppState.logoAsset = settings.logoAsset;
  AppState.forgotPasswordUrl = settings.forgotPasswordUrl;
  AppState.countrySelectionEnabled = settings.countrySelectionEnabled;
  setApiEndpoints({ eu: settings.euApiEndpoint, us: settings.usApiEndpoint });
}
