import { infiniteQueryOptions, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { readTypedAmount } from '../../rules/amounts';
import { backendAddress } from '../backend/request';
import { getStatement, type StatementFilter } from './statementApi';
import { getPaymentQr, getTransactions, getUserInfo, type TransactionType } from './walletApi';

/**
 * The account's reads: the header's balance, the wallet screen's account record and its history,
 * and the payment screen's QR code.
 * Code that reloads or updates one names it by these factories' keys.
 */

export const HISTORY_RELOAD_MS = 30_000;

const amountOrZero = (value: unknown) => {
  const amount = readTypedAmount(value as string | number | undefined);
  return Number.isFinite(amount) ? amount : 0;
};

const walletKey = (userId: number) => ['wallet', userId] as const;
const historyKey = (userId: number) => [...walletKey(userId), 'history'] as const;

export const walletQueries = {
  /** Every wallet read of one user. */
  walletKey,
  /** The account record: balance and saved payout details. */
  account: (userId: number) =>
    queryOptions({
      queryKey: [...walletKey(userId), 'account'] as const,
      queryFn: async ({ signal }) => (await getUserInfo(userId, { signal })).userinfo ?? {},
    }),
  /** Both tabs' histories. */
  historyKey,
  /** One tab's history; the add tab's is read again every 30 seconds while it is shown. */
  history: (userId: number, tab: TransactionType) =>
    queryOptions({
      queryKey: [...historyKey(userId), tab] as const,
      queryFn: ({ signal }) => getTransactions(userId, tab, { signal }),
      refetchInterval: tab === 'add' ? HISTORY_RELOAD_MS : false,
    }),
  /**
   * The passbook: the ledger's entries newest first, a page at a time, each page going on before
   * the oldest entry of the one before.
   */
  statement: (userId: number, filter: StatementFilter) =>
    infiniteQueryOptions({
      queryKey: [
        ...walletKey(userId),
        'statement',
        filter.kind ?? null,
        filter.month ?? null,
      ] as const,
      queryFn: async ({ pageParam, signal }) => {
        const reply = await getStatement(userId, filter, { beforeId: pageParam, signal });
        return { entries: reply.entries ?? [], hasMore: reply.has_more === true };
      },
      initialPageParam: undefined as number | undefined,
      getNextPageParam: (page) => (page.hasMore ? page.entries.at(-1)?.id : undefined),
    }),
  /** Every user's header balance. */
  balanceKey: ['balance'] as const,
  /** The header's balance in rupees; a record without a readable balance counts 0. */
  balance: (userId: number) =>
    queryOptions({
      queryKey: ['balance', userId] as const,
      queryFn: async ({ signal }) => {
        const { userinfo } = await getUserInfo(userId, { signal });
        if (!userinfo) throw new Error('The account reply has no record');
        return amountOrZero(userinfo.balance);
      },
    }),
  /** Read once per opening of the payment screen, and again for each amount it is to carry. */
  paymentQr: (amount: string | undefined) =>
    queryOptions({
      queryKey: ['paymentQr', amount ?? null] as const,
      queryFn: async ({ signal }) => {
        const { qr_code: qr } = await getPaymentQr(amount, { signal });
        if (!qr) throw new Error('QR reply without a QR code');
        // A server without a public address names the image by its path on that server.
        return { ...qr, qr_image_url: backendAddress(qr.qr_image_url) };
      },
      staleTime: Infinity,
    }),
};

/**
 * For code that has just changed the balance itself (a bet placed, bets settled, a withdrawal
 * filed): the header reads it again.
 */
export function useBalanceChanged(): () => void {
  const client = useQueryClient();
  return useCallback(
    () => void client.invalidateQueries({ queryKey: walletQueries.balanceKey }),
    [client],
  );
}

/** Has the wallet's reads asked again: the account record, the history, or both. */
export function useWalletReload(userId: number) {
  const client = useQueryClient();
  return useCallback(
    (part?: 'account' | 'history') => {
      const queryKey =
        part === 'account'
          ? walletQueries.account(userId).queryKey
          : part === 'history'
            ? historyKey(userId)
            : walletKey(userId);
      void client.invalidateQueries({ queryKey });
    },
    [client, userId],
  );
}
