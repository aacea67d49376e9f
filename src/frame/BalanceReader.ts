import { useQuery } from '@tanstack/react-query';
import { debugLog } from '../platform/debugLog';
import { readTypedAmount } from '../../rules/amounts';
import { getUserInfo } from '../wallet/walletApi';
import { balanceQueryKey } from './balanceQuery';

/** The header's balance holder. */
export interface BalanceReader {
  /** The last balance read; undefined before the first read has succeeded. */
  balance: number | undefined;
  /** True while the first read is under way; later reads keep the last figure shown. */
  loading: boolean;
  refreshBalance: () => void;
}

const FAILED = 'Failed to fetch balance';

const amountOrZero = (value: unknown) => {
  const amount = readTypedAmount(value as string | number | undefined);
  return Number.isFinite(amount) ? amount : 0;
};

/** One read of the balance; a refusal or a failed request throws, so the last figure stays. */
async function readBalance(userId: number, signal: AbortSignal): Promise<number> {
  let reply;
  try {
    reply = await getUserInfo(userId, { signal });
  } catch (cause) {
    debugLog('Error fetching balance:', cause);
    throw new Error(FAILED, { cause });
  }
  if (reply.success && reply.userinfo) return amountOrZero(reply.userinfo.balance);
  throw new Error(reply.error || FAILED);
}

/**
 * Reads the balance when first shown, whenever the user id changes and whenever the app learns
 * it changed (`useBalanceChanged`); without an id nothing is read.
 */
export function useBalanceReader(userId: number | undefined): BalanceReader {
  const query = useQuery({
    queryKey: balanceQueryKey(userId),
    queryFn: ({ signal }) => readBalance(userId!, signal),
    enabled: userId !== undefined,
  });
  return {
    balance: userId === undefined ? 0 : query.data,
    loading: query.isPending && query.isFetching,
    refreshBalance: () => void query.refetch(),
  };
}
