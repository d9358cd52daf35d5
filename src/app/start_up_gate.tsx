import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseSplashScreen, START_UP_LIMIT_MS } from './start_up';

export interface StartUpGateProps {
  /** Start-up work; settled or not, the app is shown once `limitMs` has passed. */
  readonly ready: Promise<void>;
  readonly limitMs?: number;
  readonly children: ReactNode;
}

/**
 * Holds back the first frame of the app until start-up work has finished, and the splash screen
 * until that frame has been laid out.
 */
export function StartUpGate({ ready, limitMs = START_UP_LIMIT_MS, children }: StartUpGateProps) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    const open = () => {
      clearTimeout(timer);
      if (mounted) setReady(true);
    };
    // work that never settles must not keep the app blank
    const timer = setTimeout(open, limitMs);
    ready.then(open, open);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [ready, limitMs]);

  const splashReleased = useRef(false);
  const onLayout = useCallback(() => {
    if (splashReleased.current) return;
    splashReleased.current = true;
    releaseSplashScreen();
  }, []);

  if (!isReady) return null;
  return (
    <View style={styles.root} onLayout={onLayout} testID="start-up-screen">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
