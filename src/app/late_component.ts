// A component whose code the web build fetches when first needed, or earlier through `preload`.
import { createElement, useEffect, useState, type ComponentType } from 'react';

/** How long a failed download waits before it is asked again (the server may be back). */
export const RETRY_MS = 2000;

export interface LateComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts the download; a failure is asked again when the component is drawn. */
  preload(): void;
}

export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType | null = null,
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
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component !== null) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetch().then(
          (arrived) => {
            if (live) setComponent(() => arrived);
          },
          () => {
            if (live) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [component]);
    if (component !== null) return createElement(component, props);
    return Placeholder === null ? null : createElement(Placeholder);
  }
  return {
    Component: Late,
    preload: () => {
      fetch().catch(() => undefined);
    },
  };
}
