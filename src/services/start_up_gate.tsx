import { useEffect, useState, type ReactNode } from 'react';

import { SplashScreenRelease } from './splash_screen';
import { START_UP_LIMIT_MS } from './start_up';

const settledWork = new WeakSet<Promise<void>>();

/**
 * Start-up work whose end the gate can see while drawing: a promise gives its outcome only to
 * a later callback, so a gate drawn after the work has ended would still draw nothing first.
 */
export function startUpWork(work: Promise<void>): Promise<void> {
  const settled = () => {
    settledWork.add(work);
  };
  work.then(settled, settled);
  return work;
}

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
  const [isReady, setReady] = useState(() => settledWork.has(ready));
  useEffect(() => {
    if (isReady) return;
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
  }, [ready, limitMs, isReady]);

  if (!isReady) return null;
  return <SplashScreenRelease>{children}</SplashScreenRelease>;
}
