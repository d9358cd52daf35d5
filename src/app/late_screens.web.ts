// The client list (with the virtualized list it draws) and the web view are not needed for the
// first screen, so the browser fetches them as chunks of their own: the first download is
// smaller by their code.
import { useEffect } from 'react';

import { useSundrellLocalizations } from '../locale/localization_context';
import { setAppState } from '../services/app_state';
import { useErrorBanner } from '../services/error_banner_api';
import { fullScreenLoader } from '../ux/loader';
import { lateComponent, type LateViews } from './late_component';

/** What the page shows while a screen's code is on its way: the loader it was showing. */
function Loading() {
  return fullScreenLoader(useSundrellLocalizations().loading);
}

/**
 * A screen whose code could not be had leaves the user nowhere to go: the app signs out, so
 * the login screen comes back, and says so as a failed sign-in would.
 */
function CouldNotLoad() {
  const banner = useErrorBanner();
  const words = useSundrellLocalizations();
  useEffect(() => {
    banner.show(words.unexpectedError);
    setAppState({ selectedClientId: '', accessToken: '' });
  }, [banner, words]);
  return fullScreenLoader(words.loading);
}

const views: LateViews = { Placeholder: Loading, Failed: CouldNotLoad };

const clientList = lateComponent(
  () => import('../widgets/client_list/client_list').then((module) => module.ClientWidget),
  views,
);
const fleetWebView = lateComponent(
  () => import('./web_view/fleet_web_view').then((module) => module.FleetWebView),
  views,
);

export const ClientWidget = clientList.Component;
export const FleetWebView = fleetWebView.Component;

/** Starts both downloads ahead of need (at sign-in), so they arrive with the answer. */
export function preloadLateScreens(): void {
  clientList.preload();
  fleetWebView.preload();
}
