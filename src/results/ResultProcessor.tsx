import { useEffect, useRef } from 'react';
import { useBalanceChanged } from '../wallet/walletQueries';
import { useAccountEvents } from '../session/AccountEvents';
import { useAuth } from '../session/AuthContext';
import { startResultProcessor } from './resultNotifications';

/**
 * Draws nothing: watches the signed-in user's pending bets and announces their results, as its
 * passes find them or as the account's events tell them first; each bet once.
 */
export function ResultProcessor() {
  const { user } = useAuth();
  const userId = user?.id;
  const balanceChanged = useBalanceChanged();
  const processor = useRef<ReturnType<typeof startResultProcessor>>(undefined);

  useEffect(() => {
    if (!userId) return undefined;
    const started = startResultProcessor(userId, { balanceChanged });
    processor.current = started;
    return () => {
      started.stop();
      processor.current = undefined;
    };
  }, [userId, balanceChanged]);

  useAccountEvents({
    onEvent(event) {
      if (event.kind !== 'bet_won' && event.kind !== 'bet_lost') return;
      processor.current?.announceSettled({
        id: event.bet_id,
        status: event.kind === 'bet_won' ? 'won' : 'lost',
        game_name: event.game_name ?? undefined,
        winning_amount: event.kind === 'bet_won' ? event.winning_amount : undefined,
      });
    },
  });

  return null;
}
