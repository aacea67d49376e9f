import { useEffect } from 'react';

type Loader = () => Promise<unknown>;

function whenIdle(run: () => void): () => void {
  const handle = window.requestIdleCallback(run);
  return () => window.cancelIdleCallback(handle);
}

/**
 * `startAfterMs` after becoming `ready`, loads each module in turn, one per idle moment, so a screen
 * opened later finds its code already there. A load that fails is left to the screen, which loads it again when shown.
 * Without idle callbacks nothing is loaded ahead: each screen comes when it is opened.
 */
export function usePrefetchWhenIdle(
  loaders: readonly Loader[],
  ready: boolean,
  startAfterMs: number,
): void {
  useEffect(() => {
    if (!ready || typeof window.requestIdleCallback !== 'function') return undefined;
    let stopped = false;
    let cancel = () => {};
    const loadFrom = (index: number) => {
      const load = loaders[index];
      if (!load || stopped) return;
      cancel = whenIdle(() => {
        load().then(
          () => loadFrom(index + 1),
          () => loadFrom(index + 1),
        );
      });
    };
    const start = setTimeout(() => loadFrom(0), startAfterMs);
    return () => {
      stopped = true;
      clearTimeout(start);
      cancel();
    };
  }, [loaders, ready, startAfterMs]);
}
