import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { serverTimeMs } from '../../rules/istClock';
import { useAuth } from '../session/AuthContext';
import { AgePrompt } from './AgePrompt';
import { nextCheckMs } from './realityCheckTimes';
import { RealityCheckDialog } from './RealityCheckDialog';
import { responsibleQueries } from './responsibleQueries';

const MINUTE_MS = 60_000;

/**
 * Runs while someone is signed in, on every screen: asks an account made before the age question
 * to confirm it, and raises the reality check at the interval the player keeps on the server.
 */
export function PlayWatch() {
  const { user } = useAuth();
  const userId = typeof user?.id === 'number' && user.id > 0 ? user.id : undefined;
  return userId ? <Watch key={userId} userId={userId} /> : null;
}

function Watch({ userId }: { userId: number }) {
  const client = useQueryClient();
  const { logout } = useAuth();
  const session = useQuery(responsibleQueries.session(userId));
  const [checkAtMs, setCheckAtMs] = useState<number>();
  const intervalMs = (session.data?.reality_check_minutes ?? 0) * MINUTE_MS;
  const signedInAtMs = session.data ? serverTimeMs(session.data.signed_in_at) : Number.NaN;

  useEffect(() => {
    if (checkAtMs !== undefined || !(intervalMs > 0) || Number.isNaN(signedInAtMs)) return;
    const timer = setTimeout(
      () => {
        setCheckAtMs(Date.now());
        // The session's figures as they stand at the check.
        void client.invalidateQueries({ queryKey: responsibleQueries.session(userId).queryKey });
      },
      nextCheckMs(signedInAtMs, intervalMs, Date.now()) - Date.now(),
    );
    return () => clearTimeout(timer);
  }, [checkAtMs, intervalMs, signedInAtMs, client, userId]);

  if (session.data?.age_confirmed === false) return <AgePrompt userId={userId} />;
  if (checkAtMs === undefined) return null;
  return (
    <RealityCheckDialog
      signedInMinutes={Math.max(0, Math.floor((checkAtMs - signedInAtMs) / MINUTE_MS))}
      session={session.isFetching ? undefined : session.data}
      onKeepPlaying={() => setCheckAtMs(undefined)}
      onStop={logout}
    />
  );
}
