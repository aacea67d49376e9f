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
