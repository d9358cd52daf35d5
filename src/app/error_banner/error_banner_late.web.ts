// The drawn banner is a chunk of its own in the browser. Every banner follows something the
// user did (a sign-in), so its code is fetched at the user's first touch or key, well ahead of
// need and without adding to the page while its first screen is still being drawn.
import { lateComponent } from '../late_component';

const banner = lateComponent(() =>
  import('./error_banner_view').then((module) => module.ErrorBanner),
);

export const ErrorBanner = banner.Component;

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

export function preloadErrorBanner(): () => void {
  const onFirstUse = () => {
    stopListening();
    banner.preload();
  };
  const stopListening = () => {
    for (const type of FIRST_USE) window.removeEventListener(type, onFirstUse, true);
  };
  for (const type of FIRST_USE) window.addEventListener(type, onFirstUse, true);
  return stopListening;
}
