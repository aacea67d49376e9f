import { useCallback, useEffect, useRef } from 'react';

/**
 * Timeouts owned by a component: the returned `later(run, ms)` arms one, and every one still
 * pending is cleared when the component goes, so nothing runs for a screen that has gone.
 */
export function useTimeouts() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
