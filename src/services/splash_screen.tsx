// The phone's splash screen stays up from the bundle's first run until the first screen has been
// laid out, so nothing blank shows between the two.
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../log';

/** Keeps the native splash screen up; call while the bundle first runs, before any await. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    logFailure('Splash screen could not be held', error);
  });
}

/** Draws the first screen and takes the splash screen away once that screen has been laid out. */
export function SplashScreenRelease({ children }: { children: ReactNode }) {
  const released = useRef(false);
  const onLayout = useCallback(() => {
    if (released.current) return;
    released.current = true;
    SplashScreen.hideAsync().catch((error: unknown) => {
      logFailure('Splash screen could not be hidden', error);
    });
  }, []);
  return (
    <View style={styles.root} onLayout={onLayout} testID="start-up-screen">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
