import { useEffect } from 'react';

import { LocalizationProvider } from '../locale/localization_context';
import { reportPageRoute } from '../services/analytics';
import { ErrorBannerHost } from './error_banner/error_banner';
import { MyHomePage } from './home_page';
import { SafeAreaRoot } from '../ux/safe_area';

export interface MyAppProps {
  /** Overrides the device's preferred locales (the browser build and tests). */
  readonly preferredLocales?: readonly string[];
}

/** The root: languages, the error banner's host and the one home page, reported as a screen view. */
export function MyApp({ preferredLocales }: MyAppProps) {
  useEffect(() => {
    // the app has one page, the home route
    reportPageRoute('/');
  }, []);

  return (
    <SafeAreaRoot>
      <LocalizationProvider preferredLocales={preferredLocales}>
        <ErrorBannerHost>
          <MyHomePage />
        </ErrorBannerHost>
      </LocalizationProvider>
    </SafeAreaRoot>
  );
}
