// A browser has no splash screen: the page's own first frame is the app's. So nothing is held,
// and the first screen is drawn without a view around it to lay out and report.
import type { ReactNode } from 'react';

export function holdSplashScreen(): void {}

export function SplashScreenRelease({ children }: { children: ReactNode }) {
  return children;
}
