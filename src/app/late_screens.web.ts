// The client list (with the virtualized list it draws) and the web view are not needed for the
// first screen, so the browser fetches them as chunks of their own: the first download is
// smaller by their code.
import { lazy } from 'react';

const clientList = () => import('../widgets/client_list');
const fleetWebView = () => import('./fleet_web_view');

export const ClientWidget = lazy(() => clientList().then((m) => ({ default: m.ClientWidget })));
export const FleetWebView = lazy(() => fleetWebView().then((m) => ({ default: m.FleetWebView })));

/** Starts both downloads ahead of need (at sign-in), so they arrive with the answer. */
export function preloadLateScreens(): void {
  // a failed fetch shows again, as the lazy screen's own error, when the screen is drawn
  clientList().catch(() => undefined);
  fleetWebView().catch(() => undefined);
}
