import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { onUnauthorized } from '../../backend/request';
import { keepCsrfToken } from '../consoleRequest';
import { readSession, type ConsoleSession } from './operatorAuthApi';

const SESSION_ENDED = 'Your console session has ended. Please sign in again.';

interface OperatorSessionValue {
  /** `checking` while the first read of the session is under way. */
  status: 'checking' | 'signedOut' | 'signedIn';
  session: ConsoleSession | undefined;
  /** Why the last session ended without the operator asking; shown by the sign-in screen. */
  notice: string | undefined;
  /** A reply that is a session: the next step of signing in, or the session itself. */
  accept(session: ConsoleSession): void;
  end(notice?: string): void;
}

const OperatorSessionContext = createContext<OperatorSessionValue | undefined>(undefined);

const sessionQuery = {
  queryKey: ['console', 'session'] as const,
  queryFn: ({ signal }: { signal: AbortSignal }) => readSession(signal),
  // A failed read is taken as no session: the sign-in screen is where to go either way.
  throwOnError: false,
};

export function OperatorSessionProvider({ children }: { children: ReactNode }) {
  const start = useQuery(sessionQuery);
  const client = useQueryClient();
  const [held, setHeld] = useState<{ session?: ConsoleSession; notice?: string } | undefined>();
  const current = held ? held.session : start.data;
  const live = useRef(false);
  useEffect(() => {
    live.current = current !== undefined;
  }, [current]);

  const accept = useCallback((session: ConsoleSession) => setHeld({ session }), []);
  const end = useCallback(
    (notice?: string) => {
      keepCsrfToken(undefined);
      // The screens' data belongs to the session that read it.
      client.removeQueries({ predicate: (query) => query.queryKey[0] !== 'console' });
      setHeld(notice === undefined ? {} : { notice });
    },
    [client],
  );

  useEffect(() => {
    onUnauthorized(() => {
      if (live.current) end(SESSION_ENDED);
    });
    return () => onUnauthorized(null);
  }, [end]);

  const value = useMemo<OperatorSessionValue>(
    () => ({
      status:
        current !== undefined ? 'signedIn' : !held && start.isPending ? 'checking' : 'signedOut',
      session: current,
      notice: held?.notice,
      accept,
      end,
    }),
    [current, held, start.isPending, accept, end],
  );
  return (
    <OperatorSessionContext.Provider value={value}>{children}</OperatorSessionContext.Provider>
  );
}

export function useOperatorSession(): OperatorSessionValue {
  const value = useContext(OperatorSessionContext);
  if (!value) throw new Error('useOperatorSession must be used within an OperatorSessionProvider');
  return value;
}

/** The signed-in operator, for the screens behind the sign-in. */
export function useOperator() {
  const { session } = useOperatorSession();
  if (!session) throw new Error('useOperator must be used behind the sign-in');
  return session.operator;
}
