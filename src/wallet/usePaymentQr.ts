import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { backendAddress } from '../backend/request';
import { getPaymentQr, type PaymentQr } from './walletApi';

/** What the payment screen learned of its QR code on opening: the record, or why there is none. */
export interface QrOutcome {
  qr?: PaymentQr;
  error?: string;
}

async function loadQr(signal: AbortSignal): Promise<QrOutcome> {
  const reply = await getPaymentQr({ signal });
  if (!reply.success) return { error: reply.error || 'Failed to load payment QR code' };
  if (!reply.qr_code) throw new Error('QR reply without a QR code');
  // A server without a public address names the image by its path on that server.
  return {
    qr: { ...reply.qr_code, qr_image_url: backendAddress(reply.qr_code.qr_image_url) },
  };
}

/** Read once per opening; a reply that comes after the screen has gone changes nothing. */
export function usePaymentQr() {
  const query = useQuery({
    queryKey: ['paymentQr'],
    queryFn: ({ signal }) => loadQr(signal),
    staleTime: Infinity,
  });
  const { isError, data } = query;
  // One object per outcome: the screen tells each outcome once.
  const outcome = useMemo<QrOutcome | undefined>(
    () => (isError ? { error: 'Failed to load payment details' } : data),
    [isError, data],
  );
  return { loading: query.isPending && !isError, outcome };
}
