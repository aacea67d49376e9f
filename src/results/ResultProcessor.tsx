import { useEffect } from 'react';
import { useBalanceChanged } from '../wallet/walletQueries';
import { useAuth } from '../session/AuthContext';
import { startResultProcessor } from './resultNotifications';

/** Draws nothing: watches the signed-in user's pending bets and announces their results. */
export function ResultProcessor() {
  const { user } = useAuth();
  const userId = user?.id;
  const balanceChanged = useBalanceChanged();

  useEffect(() => {
    if (!userId) return undefined;
    return startResultProcessor(userId, { balanceChanged });
  }, [userId, balanceChanged]);

  return null;
}
