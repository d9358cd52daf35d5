// A component whose code the web build fetches when first needed, or earlier through `preload`.
import { createElement, useEffect, useState, type ComponentType } from 'react';

/** How long a failed download waits before it is asked again (the server may be back). */
export const RETRY_MS = 1000;
/** Downloads asked for each time the component is drawn anew, the first included. */
export const ATTEMPTS = 3;
/** How long a drawn component waits for its code in all, a download that hangs included. */
export const GIVE_UP_MS = 5000;

export interface LateComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts the download; a failure is asked again when the component is drawn. */
  preload(): void;
}

export interface LateViews {
  /** Drawn while the code is on its way. */
  readonly Placeholder?: ComponentType;
  /** Drawn instead once the code could not be had: after ATTEMPTS failures or GIVE_UP_MS. */
  readonly Failed?: ComponentType;
}

type Shown<P> = { readonly component: ComponentType<P> } | 'waiting' | 'failed';

export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Placeholder, Failed }: LateViews = {},
): LateComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Not React.lazy: it suspends on its first draw even when the code is here (React then keeps
  // the fallback up for 300 ms), and a failed download stays failed and throws at every draw.
  function Late(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() =>
      loaded === null ? 'waiting' : { component: loaded },
    );
    useEffect(() => {
      if (shown !== 'waiting') return;
      let live = true;
      let attempts = 0;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let deadline: ReturnType<typeof setTimeout> | undefined;
      const settle = (next: Shown<P>) => {
        if (!live) return;
        live = false;
        clearTimeout(retry);
        clearTimeout(deadline);
        setShown(next);
      };
      deadline = setTimeout(() => settle('failed'), GIVE_UP_MS);
      const attempt = () => {
        attempts += 1;
        fetch().then(
          (component) => settle({ component }),
          () => {
            if (attempts >= ATTEMPTS) settle('failed');
            else if (live) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
        clearTimeout(deadline);
      };
    }, [shown]);
    if (typeof shown === 'object') return createElement(shown.component, props);
    const view = shown === 'waiting' ? Placeholder : Failed;
    return view === undefined ? null : createElement(view);
  }
  return {
    Component: Late,
    preload: () => {
      fetch().catch(() => undefined);
    },
  };
}
