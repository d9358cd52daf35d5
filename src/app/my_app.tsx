import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { LocalizationProvider } from '../locale/localization_context';
import { reportPageRoute } from './analytics';
import { ErrorBannerHost } from './error_banner';
import { MyHomePage } from './home_page';

export interface MyAppProps {
  /** Overrides the device's preferred locales (the browser build and tests). */
  readonly preferredLocales?: readonly string[];
}

/** The root: languages, the error banner's host and the one home page, reported as a screen view. */
export function MyApp({ preferredLocales }: MyAppProps) {
  const [metrics] = useState(startMetrics);
  useEffect(() => {
    // the app has one page, the home route
    reportPageRoute('/');
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationProvider preferredLocales={preferredLocales}>
        <ErrorBannerHost>
          <View style={styles.root}>
            <StatusBar style="dark" />
            <MyHomePage />
          </View>
        </ErrorBannerHost>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}

/**
 * Android measures the window before the bundle runs. The web has no such figures, and without
 * them the provider draws nothing until it has measured the page after a first empty frame: the
 * window's size with no insets lets it draw at once, and its measurement corrects the insets
 * where a browser has any.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
