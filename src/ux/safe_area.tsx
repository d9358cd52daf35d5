// Keeping clear of the screen's cut-outs and bars. The provider at the root starts from the
// window Android measured before the bundle ran (in the browser, from the window with no
// insets), so it draws the first screen at once instead of after a measuring pass.
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  // a host that measured nothing (the browser, tests): the window with no insets
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The root: clear of the screen's bars, with dark status bar icons over the white screens. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      {children}
    </SafeAreaProvider>
  );
}
