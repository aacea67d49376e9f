import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useBalanceChanged } from '../frame/balanceQuery';
import { debugLog } from '../platform/debugLog';
import {
  getTransactions,
  getUserInfo,
  type TransactionType,
  type UserInfo,
  type WalletTransaction,
} from './walletApi';

/** The wallet screen's reads: the account record and the history of the tab shown. */

export const HISTORY_RELOAD_MS = 30_000;
const ACCOUNT_LOAD_FAILED = 'Failed to load user data';

const walletKey = (userId: number) => ['wallet', userId] as const;

/** A refusal or a failed request throws, so the last record read stays while the notice tells why. */
async function loadAccount(userId: number, signal: AbortSignal): Promise<UserInfo> {
  let reply;
  try {
    reply = await getUserInfo(userId, { signal });
  } catch (cause) {
    throw new Error(ACCOUNT_LOAD_FAILED, { cause });
  }
  if (!reply.success) throw new Error(reply.error || ACCOUNT_LOAD_FAILED);
  return reply.userinfo ?? {};
}

export function useAccountRecord(userId: number) {
  return useQuery({
    queryKey: [...walletKey(userId), 'account'],
    queryFn: ({ signal }) => loadAccount(userId, signal),
  });
}

/** A refused or failed history read is silent and the table keeps its rows. */
async function loadHistory(
  userId: number,
  type: TransactionType,
  signal: AbortSignal,
): Promise<WalletTransaction[]> {
  const reply = await getTransactions(userId, type, { signal }).catch((failure: unknown) => {
    if (!signal.aborted) debugLog('Failed to load transactions:', failure);
    throw failure;
  });
  if (!reply.success || !Array.isArray(reply.transactions)) {
    debugLog('Failed to load transactions:', reply.error);
    throw new Error(reply.error || 'Failed to load transactions');
  }
  return reply.transactions;
}

const approvedIds = (rows: WalletTransaction[] | undefined) =>
  new Set(rows?.filter((row) => row.status === 'approved').map((row) => String(row.id)));

/**
 * The history of one tab, keyed by it so a reply for a tab the user has left is never shown.
 * The add tab reads it again every 30 seconds; a deposit seen turning approved has the balances read again.
 */
export function useWalletHistory(userId: number, tab: TransactionType) {
  const history = useQuery({
    queryKey: [...walletKey(userId), 'history', tab],
    queryFn: ({ signal }) => loadHistory(userId, tab, signal),
    refetchInterval: tab === 'add' ? HISTORY_RELOAD_MS : false,
  });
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

/** Has the wallet's reads asked again: the account record, the history, or both. */
export function useWalletReload(userId: number) {
  const client = useQueryClient();
  return useCallback(
    (part?: 'account' | 'history') =>
      void client.invalidateQueries({
        queryKey: part ? [...walletKey(userId), part] : walletKey(userId),
      }),
    [client, userId],
  );
}
