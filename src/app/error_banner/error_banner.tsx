import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBannerContext, type ErrorBannerApi } from '../../services/error_banner_api';
import { ErrorBanner } from './error_banner_view';

interface ShownBanner {
  id: number;
  message: string;
}

/**
 * Holds the banner above the screens it wraps, so it outlives a change of screen.
 * Must sit inside a SafeAreaProvider.
 */
export function ErrorBannerHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ShownBanner | null>(null);
  const nextId = useRef(0);

  const show = useCallback((message: string) => {
    nextId.current += 1;
    setShown({ id: nextId.current, message });
  }, []);
  const api = useMemo<ErrorBannerApi>(() => ({ show }), [show]);

  const remove = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? null : current));
  }, []);

  return (
    <ErrorBannerContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {shown && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {/* A new key mounts a fresh banner: the old one goes at once, timers and all. */}
            <ErrorBanner key={shown.id} id={shown.id} message={shown.message} onGone={remove} />
          </View>
        )}
      </View>
    </ErrorBannerContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
