import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { readTypedAmount } from '../../rules/amounts';
import { getUserInfo } from '../wallet/walletApi';
import { onBalanceChanged } from './balanceQuery';

/** The header's balance holder. */
export interface BalanceReader {
  balance: number;
  loading: boolean;
  /** Kept for diagnostics; the header never shows it. */
  error: string | undefined;
  refreshBalance: () => Promise<void>;
}

type Reading = Pick<BalanceReader, 'balance' | 'loading' | 'error'>;

const FAILED = 'Failed to fetch balance';

const amountOrZero = (value: unknown) => {
  const amount = readTypedAmount(value as string | number | undefined);
  return Number.isFinite(amount) ? amount : 0;
};

/** One read of the balance; a failure reads as 0 with its reason. */
async function readBalance(userId: number): Promise<Reading> {
  try {
    const reply = await getUserInfo(userId);
    if (reply.success && reply.userinfo)
      return { balance: amountOrZero(reply.userinfo.balance), loading: false, error: undefined };
    return { balance: 0, loading: false, error: reply.error || FAILED };
  } catch (cause) {
    debugLog('Error fetching balance:', cause);
    return { balance: 0, loading: false, error: FAILED };
  }
}

/**
 * Reads the balance when first shown and whenever the user id changes; without an id nothing is
 * read and the balance stays as it was. Overlapping reads are not ordered: the last reply wins.
 * Replies that arrive after the header is gone are dropped.
 */
export function useBalanceReader(userId: number | undefined): BalanceReader {
  const [reading, setReading] = useState<Reading>({
    balance: 0,
    loading: Boolean(userId),
    error: undefined,
  });
  const [readFor, setReadFor] = useState(userId);
  const shown = useRef(true);

  if (readFor !== userId) {
    setReadFor(userId);
    setReading((last) => ({ ...last, loading: Boolean(userId), error: undefined }));
  }

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    void readBalance(userId).then((next) => {
      if (shown.current) setReading(next);
    });
  }, [userId]);

  const refreshBalance = useCallback(async () => {
    if (!userId) {
      setReading((last) => ({ ...last, loading: false }));
      return;
    }
    setReading((last) => ({ ...last, loading: true, error: undefined }));
    const next = await readBalance(userId);
    if (shown.current) setReading(next);
  }, [userId]);

  useEffect(() => onBalanceChanged(() => void refreshBalance()), [refreshBalance]);

  return { ...reading, refreshBalance };
}
