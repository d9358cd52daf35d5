// A component whose code the web build fetches when first needed, or earlier through `preload`.
import { createElement, lazy, type ComponentType } from 'react';

export interface LateComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts the download; a failure shows again when the component is first drawn. */
  preload(): void;
}

export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LateComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // the next draw asks again
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  // React.lazy suspends on its first draw even when the code is here, and React then keeps the
  // fallback up for 300 ms; code that has arrived is drawn at once instead.
  function Late(props: P) {
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  return {
    Component: Late,
    preload: () => {
      fetch().catch(() => undefined);
    },
  };
}
