// The drawn banner. The phone bundle has no chunks to fetch, so it is a plain module there; the
// web build loads it late (error_banner_late.web.ts).
export { ErrorBanner } from './error_banner_view';

/** Nothing to fetch on the phone. */
export function preloadErrorBanner(): () => void {
  return () => undefined;
}
