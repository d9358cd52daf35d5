// The page does not ask to reach under a notch or a home indicator (index.html's viewport has no
// `viewport-fit=cover`), so the browser keeps it inside the safe area and every inset is zero.
// The library's web provider finds that out by adding a measuring element to the page after
// the first screen, which then has to be styled and laid out again; here nothing is measured.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
