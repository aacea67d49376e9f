import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';
import { useAccountEvents } from '../session/AccountEvents';
import { useAuth } from '../session/AuthContext';
import { decisionNotice } from '../wallet/decisionNotice';
import { walletQueries } from '../wallet/walletQueries';
import { resultQueries } from '../results/resultQueries';
import { pageQueries } from '../pages/pageQueries';
import { chatUnreadQuery } from '../chat/chatUnread';

const tell = (text: string) =>
  showToast(text, 'long').catch((error: unknown) => debugLog('Error showing a notice:', error));

/**
 * Draws nothing: keeps what the screens show of the account in step with its events, by the
 * query factories' keys. The header's balance takes the figure the event carries; what is open
 * elsewhere reads itself again.
 */
export function AccountEventEffects() {
  const userId = useAuth().user?.id;
  const client = useQueryClient();
  const connections = useRef(0);
  const reload = (queryKey: readonly unknown[]) => void client.invalidateQueries({ queryKey });

  useAccountEvents({
    onEvent(event) {
      if (!userId) return;
      switch (event.kind) {
        case 'balance_changed':
          client.setQueryData(walletQueries.balance(userId).queryKey, event.balance);
          reload(walletQueries.walletKey(userId));
          return;
        case 'deposit_approved':
        case 'deposit_rejected':
        case 'withdrawal_paid':
        case 'withdrawal_rejected':
          reload(walletQueries.historyKey(userId));
          void tell(decisionNotice(event));
          return;
        case 'bet_won':
        case 'bet_lost':
          reload(resultQueries.playHistory(userId).queryKey);
          return;
        case 'support_reply':
          reload(chatUnreadQuery(userId).queryKey);
          return;
        case 'notification_added':
          reload(pageQueries.notifications().queryKey);
      }
    },
    // A stream that opens again without going on from the last event may have missed some.
    onConnected(resumed) {
      connections.current += 1;
      if (resumed || connections.current === 1 || !userId) return;
      reload(walletQueries.balanceKey);
      reload(walletQueries.walletKey(userId));
      reload(chatUnreadQuery(userId).queryKey);
      reload(pageQueries.notifications().queryKey);
    },
  });
  return null;
}
