// The client list (with the virtualized list it draws) and the web view are not needed for the
// first screen, so the browser fetches them as chunks of their own: the first download is
// smaller by their code.
import { useSundrellLocalizations } from '../locale/localization_context';
import { fullScreenLoader } from '../ux/loader';
import { lateComponent } from './late_component';

/** What the page shows while a screen's code is on its way: the loader it was showing. */
function Loading() {
  return fullScreenLoader(useSundrellLocalizations().loading);
}

const clientList = lateComponent(
  () => import('../widgets/client_list/client_list').then((module) => module.ClientWidget),
  Loading,
);
const fleetWebView = lateComponent(
  () => import('./web_view/fleet_web_view').then((module) => module.FleetWebView),
  Loading,
);

export const ClientWidget = clientList.Component;
export const FleetWebView = fleetWebView.Component;

/** Starts both downloads ahead of need (at sign-in), so they arrive with the answer. */
export function preloadLateScreens(): void {
  clientList.preload();
  fleetWebView.preload();
}
