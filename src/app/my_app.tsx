import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationProvider } from '../locale/localization_context';
import { reportPageRoute } from './analytics';
import { ErrorBannerHost } from './error_banner';
import { MyHomePage } from './home_page';
import { buildTheme, ThemeProvider } from './theme';

export interface MyAppProps {
  /** Overrides the device's preferred locales (the browser build and tests). */
  readonly preferredLocales?: readonly string[];
}

/** The root: languages, theme, the analytics route observer and the one home page. */
export function MyApp({ preferredLocales }: MyAppProps) {
  const theme = useMemo(() => buildTheme(), []);
  useEffect(() => {
    // the app's navigator holds one page, the home route
    reportPageRoute('/');
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LocalizationProvider preferredLocales={preferredLocales}>
        <ThemeProvider value={theme}>
          <ErrorBannerHost>
            <View style={styles.root}>
              <StatusBar style="dark" />
              <MyHomePage />
            </View>
          </ErrorBannerHost>
        </ThemeProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
