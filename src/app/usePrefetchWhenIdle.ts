import { useEffect } from 'react';

type Loader = () => Promise<unknown>;

/**
 * `startAfterMs` after becoming `ready`, at the next idle moment, loads every module, so a screen
 * opened later finds its code already there. A load that fails is left to the screen, which loads it
 * again when shown. Without idle callbacks nothing is loaded ahead: each screen comes when opened.
 */
export function usePrefetchWhenIdle(
  loaders: readonly Loader[],
  ready: boolean,
  startAfterMs: number,
): void {
  useEffect(() => {
    if (!ready || typeof window.requestIdleCallback !== 'function') return undefined;
    let idle: number | undefined;
    const start = setTimeout(() => {
      idle = window.requestIdleCallback(() => {
        for (const load of loaders) load().catch(() => undefined);
      });
    }, startAfterMs);
    return () => {
      clearTimeout(start);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [loaders, ready, startAfterMs]);
}
