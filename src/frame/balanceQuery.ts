import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/** The header's balance, read through the query client under this key. */
export const balanceQueryKey = (userId: number | string | undefined) =>
  ['balance', userId] as const;

/**
 * For code that has just changed the balance itself (a bet placed, bets settled, a withdrawal
 * filed): the header reads it again.
 */
export function useBalanceChanged(): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: ['balance'] }), [client]);
}

const balanceListeners = new Set<() => void>();

/** Something has moved the balance (a placement ended, even after its screen was left): the header reads it again. */
export function announceBalanceChanged(): void {
  balanceListeners.forEach((listener) => listener());
}

export function onBalanceChanged(listener: () => void): () => void {
  balanceListeners.add(listener);
  return () => void balanceListeners.delete(listener);
}
