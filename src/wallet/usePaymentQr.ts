import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { failureText } from '../backend/failures';
import { payableAmount } from './paymentAmountText';
import type { PaymentQr } from './walletApi';
import { walletQueries } from './walletQueries';

/** What the payment screen learned of its QR code on opening: the record, or why there is none. */
export interface QrOutcome {
  qr?: PaymentQr;
  error?: string;
}

const qrFailureText = (error: unknown) =>
  failureText(error, {
    refused: 'Failed to load payment QR code',
    unreachable: 'Failed to fetch QR code. Please check your connection.',
    otherwise: () => 'Failed to load payment details',
  });

/**
 * Read on opening, and again whenever the amount changes, so the code carries it; meanwhile the
 * previous code stays in sight. A reply that comes after the screen has gone changes nothing.
 */
export function usePaymentQr(amount: string) {
  const payable = payableAmount(amount);
  const query = useQuery({
    ...walletQueries.paymentQr(payable),
    placeholderData: keepPreviousData,
  });
  const { error, data } = query;
  // One object per outcome: the screen tells each outcome once.
  const outcome = useMemo<QrOutcome | undefined>(
    () => (error ? { error: qrFailureText(error) } : data && { qr: data }),
    [error, data],
  );
  const carriesAmount = payable !== undefined && !query.isPlaceholderData;
  return { loading: query.isPending && !error, outcome, carriesAmount };
}
