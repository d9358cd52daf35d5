// What a screen needs to raise the error banner; the banner itself is drawn by the app's root.
import { createContext, useContext } from 'react';

export interface ErrorBannerApi {
  show(message: string): void;
}

export const ErrorBannerContext = createContext<ErrorBannerApi | null>(null);

/** Lets any screen under the banner's host show the error banner. */
export function useErrorBanner(): ErrorBannerApi {
  const api = useContext(ErrorBannerContext);
  if (api === null) throw new Error('useErrorBanner needs an ErrorBannerHost above it');
  return api;
}
