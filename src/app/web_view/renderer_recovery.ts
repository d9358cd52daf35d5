// A web view whose renderer is gone cannot be used again (Android wants it destroyed), so it is
// made anew; one that cannot stay alive is given up.
import { useCallback, useRef, useState } from 'react';

import { log } from '../../log';

/**
 * How long a web view made anew must have shown its page before the loss of its renderer counts
 * as a new incident. It covers what the web application does by itself once loaded (its first
 * data, its map); the time starts when the page is shown, so a slow network does not use it up.
 */
export const RENDERER_SETTLE_MS = 30_000;

export interface RendererRecovery {
  /** Changes whenever the web view is to be made anew; use it as the web view's key. */
  readonly generation: number;
  /** A page of the current web view has finished loading. */
  readonly onPageShown: () => void;
  readonly onRendererGone: (didCrash: boolean) => void;
}

/**
 * Makes the web view anew when its renderer is gone, unless the web view is itself a
 * replacement that died before it had shown its page for `RENDERER_SETTLE_MS`: a renderer
 * that dies while loading the page, or just after, dies of that page (or of too little
 * memory for it), and making it anew again would loop without the user doing anything.
 * Then `giveUp` is called.
 */
export function useRendererRecovery(giveUp: () => void): RendererRecovery {
  const [generation, setGeneration] = useState(0);
  const isReplacement = useRef(false);
  const shownAt = useRef<number | null>(null);

  const onPageShown = useCallback(() => {
    shownAt.current ??= performance.now();
  }, []);

  const onRendererGone = useCallback(
    (didCrash: boolean) => {
      const how = didCrash ? 'crashed' : 'was stopped by the system';
      const settled =
        shownAt.current !== null && performance.now() - shownAt.current >= RENDERER_SETTLE_MS;
      if (isReplacement.current && !settled) {
        log(`Web view renderer ${how} again at once; signing out`);
        giveUp();
        return;
      }
      log(`Web view renderer ${how}; making the web view anew`);
      isReplacement.current = true;
      shownAt.current = null;
      setGeneration((count) => count + 1);
    },
    [giveUp],
  );

  return { generation, onPageShown, onRendererGone };
}
