import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { TransactionType, WalletTransaction } from './walletApi';
import { useBalanceChanged, useWalletReload, walletQueries } from './walletQueries';

const approvedIds = (rows: WalletTransaction[] | undefined) =>
  new Set(rows?.filter((row) => row.status === 'approved').map((row) => String(row.id)));

/**
 * The history of one tab, keyed by it so a reply for a tab the user has left is never shown. A
 * failed read is silent and the table keeps its rows; a deposit seen turning approved has the
 * balances read again.
 */
export function useWalletHistory(userId: number, tab: TransactionType) {
  const history = useQuery(walletQueries.history(userId, tab));
  const reloadWallet = useWalletReload(userId);
  const balanceChanged = useBalanceChanged();
  const seen = useRef<{ tab: TransactionType; approved: Set<string> }>(undefined);
  useEffect(() => {
    if (!history.data) return;
    const approved = approvedIds(history.data);
    const before = seen.current;
    seen.current = { tab, approved };
    if (tab !== 'add' || before?.tab !== tab) return;
    if ([...approved].some((id) => !before.approved.has(id))) {
      balanceChanged();
      reloadWallet('account');
    }
  }, [history.data, tab, balanceChanged, reloadWallet]);
  return history;
}
