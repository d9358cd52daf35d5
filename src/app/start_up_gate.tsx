import { useEffect, useState, type ReactNode } from 'react';

/** Holds back the first frame of the app until start-up work has finished. */
export function StartUpGate({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    ready.finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return isReady ? children : null;
}
