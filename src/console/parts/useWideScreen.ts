import { useSyncExternalStore } from 'react';

/** Where the console lays records out as a table rather than as cards. */
const WIDE = '(min-width: 900px)';

const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(WIDE) : undefined);

function subscribe(onChange: () => void) {
  const query = media();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the window is wide enough for tables and the navigation rail; a phone's width is not. */
export const useWideScreen = () => useSyncExternalStore(subscribe, () => media()?.matches ?? false);
