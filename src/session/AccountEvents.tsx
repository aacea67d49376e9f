import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountEventFeed, type AccountEvent } from '../backend/accountEvents';
import { useAuth } from './AuthContext';

export type { AccountEvent } from '../backend/accountEvents';

interface Listener {
  onEvent(event: AccountEvent): void;
  onConnected?(resumed: boolean): void;
}

/** Whoever listens while the stream runs: features register and leave as their components do. */
function createHub() {
  const listeners = new Set<Listener>();
  return {
    listen(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tell: (event: AccountEvent) => listeners.forEach((listener) => listener.onEvent(event)),
    connected: (resumed: boolean) =>
      listeners.forEach((listener) => listener.onConnected?.(resumed)),
  };
}

const AccountEventsContext = createContext<ReturnType<typeof createHub> | undefined>(undefined);

/** Holds the signed-in user's one account stream for as long as they are signed in. */
export function AccountEventsProvider({ children }: { children: ReactNode }) {
  const userId = useAuth().user?.id;
  const [hub] = useState(createHub);
  useEffect(() => {
    if (!userId) return undefined;
    const feed = new AccountEventFeed(userId, { onEvent: hub.tell, onConnected: hub.connected });
    feed.connect();
    return () => feed.close();
  }, [userId, hub]);
  return <AccountEventsContext value={hub}>{children}</AccountEventsContext>;
}

/**
 * Tells the listener each account event while the component is shown, and each (re)opening of the
 * stream: one that did not go on from the last event seen may have missed some.
 */
export function useAccountEvents(listener: Listener): void {
  const hub = useContext(AccountEventsContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      hub?.listen({
        onEvent: (event) => latest.current.onEvent(event),
        onConnected: (resumed) => latest.current.onConnected?.(resumed),
      }),
    [hub],
  );
}
