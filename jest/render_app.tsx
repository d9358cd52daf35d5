// Renders a screen inside the providers the app root puts above it, so each test file need not
// copy the tree.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ErrorBannerHost } from '../src/app/error_banner/error_banner';
import { LocalizationProvider } from '../src/locale/localization_context';
import { SundrellLocalizations } from '../src/locale/sundrell_localization';

/** A phone in portrait with a status bar: jest lays nothing out, so the window is given. */
export const TEST_WINDOW: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The English texts by key, for tests that check what a screen says. */
export const english = new SundrellLocalizations('en');

export interface ProviderOptions {
  /** The device's preferred locales; English unless given. */
  readonly locales?: readonly string[];
  readonly window?: Metrics;
}

/** Safe area, languages and the error banner's host, as the app root has them. */
export function renderWithProviders(element: ReactElement, options: ProviderOptions = {}) {
  const { locales = ['en-GB'], window = TEST_WINDOW } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={window}>
        <LocalizationProvider preferredLocales={locales}>
          <ErrorBannerHost>{children}</ErrorBannerHost>
        </LocalizationProvider>
      </SafeAreaProvider>
    );
  }
  // rerender keeps the wrapper, so a screen keeps its state across a redraw from its owner
  return render(element, { wrapper: Providers });
}
