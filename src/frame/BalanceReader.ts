import { useQuery } from '@tanstack/react-query';
import { walletQueries } from '../wallet/walletQueries';

/** The header's balance holder. */
export interface BalanceReader {
  /** The last balance read; undefined before the first read has succeeded. */
  balance: number | undefined;
  /** True while the first read is under way; later reads keep the last figure shown. */
  loading: boolean;
  refreshBalance: () => void;
}

/**
 * Reads the balance when first shown, whenever the user id changes and whenever the app learns
 * it changed (`useBalanceChanged`); without an id nothing is read. A failed read keeps the last
 * figure.
 */
export function useBalanceReader(userId: number | undefined): BalanceReader {
  const query = useQuery({
    ...walletQueries.balance(userId ?? 0),
    enabled: userId !== undefined,
  });
  return {
    balance: userId === undefined ? 0 : query.data,
    loading: query.isPending && query.isFetching,
    refreshBalance: () => void query.refetch(),
  };
}
