// The drawn banner is a chunk of its own in the browser, fetched once the first screen is up,
// so that the first error does not wait for it.
import { lateComponent } from './late_component';

const banner = lateComponent(() =>
  import('./error_banner_view').then((module) => module.ErrorBanner),
);

export const ErrorBanner = banner.Component;

export function preloadErrorBanner(): void {
  // when the browser is done with the first screen
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(banner.preload, { timeout: 2000 });
  else setTimeout(banner.preload, 0);
}
