// The screens that come after sign-in. The phone bundle has no chunks to fetch, so they are
// plain modules there; the web build loads them late (late_screens.web.ts).
export { ClientWidget } from '../widgets/client_list/client_list';
export { FleetWebView } from './web_view/fleet_web_view';

/** Nothing to fetch on the phone. */
export function preloadLateScreens(): void {}
