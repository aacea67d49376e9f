import { useSyncExternalStore } from 'react';
import { watchConnection } from '../platform/network';

// One watch of the device's connection, shared by everything that shows it.
let online = true;
const subscribers = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  stopWatching ??= watchConnection((next) => {
    online = next;
    subscribers.forEach((notify) => notify());
  });
  return () => {
    subscribers.delete(onChange);
    if (subscribers.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

/** Whether the device is online, kept up to date while shown. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, () => online);
}
