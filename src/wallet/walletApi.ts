/*
 * Turns wallet actions into requests to two backend endpoints, one for the wallet and one for
 * payments, and types their replies. Account reads, histories and writes made through passedOn log
 * a failure and reject, while the payment history and QR reads go through orFallback and resolve
 * to a fixed refusal. A refusal by the backend is not an exception: it arrives as a reply with
 * success false, which callers must check. getTransactions joins both endpoints by reshaping
 * payment rows into wallet rows.
 */
import {
  apiUrl,
  getJson,
  orFallback,
  postForm,
  postJson,
  type ApiResult,
} from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { readTypedAmount, type AmountInput } from '../../rules/amounts';
import type { WithdrawalDetails } from './validators';

/** Wire types, as the backend sends them. */

export interface UserInfo {
  /**
   * May be a number or text, so it needs readServerAmount before it is compared.
   */
  balance?: number | string;
  bank_name?: string | null;
  account_holder_name?: string | null;
  account_number?: string | null;
  ifsc_code?: string | null;
  upi_id?: string | null;
  /**
   * Other fields may be present but are typed unknown, so a caller has to check them before use.
   */
  [field: string]: unknown;
}

export interface WalletTransaction {
  id: number | string;
  amount: number | string;
  pay_mode: string;
  transaction_id?: string | null;
  status: string;
  created_at: string;
  updated_at?: string;
  /**
   * Null for rows taken from the payment history, which has no such value.
   */
  closing_balance?: number | null;
}

export interface PaymentTransaction {
  id: number | string;
  amount: number | string;
  payment_method?: string | null;
  transaction_id?: string | null;
  status: string;
  created_at: string;
  updated_at?: string;
}

export interface PaymentQr {
  id: number | string;
  /**
   * Can be a bare path on the server; usePaymentQr passes it through backendAddress before the
   * screen gets it.
   */
  qr_image_url: string;
}

export type TransactionType = 'add' | 'withdraw';

export type UserInfoReply = ApiResult<{ userinfo?: UserInfo }>;
export type TransactionsReply = ApiResult<{ transactions?: WalletTransaction[] }>;
export type PaymentTransactionsReply = ApiResult<{ transactions?: PaymentTransaction[] }>;
export type PaymentQrReply = ApiResult<{ qr_code?: PaymentQr }>;

/**
 * One update carries either the four bank fields or the UPI ID, so saving one method sends nothing
 * about the other.
 */
export type PayoutDetailsUpdate =
  | {
      user_id: number;
      bank_name: string;
      account_holder_name: string;
      account_number: string;
      ifsc_code: string;
    }
  | { user_id: number; upi_id: string };

/** Lets a screen abandon a read it no longer shows. */
interface Signalled {
  signal?: AbortSignal;
}

const walletUrl = (action: string, query = {}) => apiUrl('api_wallet.php', { action, ...query });
const paymentsUrl = (action: string, query = {}) =>
  apiUrl('api_payments.php', { action, ...query });

/** Logs a failure under its label and hands it on to the caller. */
async function passedOn<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch
    // below, and nothing would be logged.
    return await call();
  } catch (error) {
    // A read the screen abandoned has not failed.
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') debugLog(label, error);
    throw error;
  }
}

export const getUserInfo = (userId: number, { signal }: { signal?: AbortSignal } = {}) =>
  passedOn('Error fetching user info:', () =>
    getJson<UserInfoReply>(walletUrl('userinfo', { user_id: userId }), {
      jsonHeader: true,
      signal,
    }),
  );

/**
 * Resolves to a reply with success false where getUserInfo would reject, so callers test success
 * and need no catch for a failed request.
 */
export const getPaymentTransactions = (userId: number, limit = 20, { signal }: Signalled = {}) =>
  orFallback(
    'Error fetching payment transactions:',
    () =>
      getJson<PaymentTransactionsReply>(
        paymentsUrl('get_user_transactions', { user_id: userId, limit }),
        { jsonHeader: true, signal },
      ),
    (): PaymentTransactionsReply => ({
      success: false,
      error: 'Failed to fetch payment history. Please check your connection.',
    }),
  );

const paymentRowToTransaction = (row: PaymentTransaction): WalletTransaction => ({
  id: row.id,
  amount: row.amount,
  pay_mode: row.payment_method || 'UPI',
  transaction_id: row.transaction_id,
  status: row.status,
  created_at: row.created_at,
  updated_at: row.updated_at,
  closing_balance: null,
});

/** The wallet history; an add history that comes back empty or refused is asked of the payments endpoint instead. */
export const getTransactions = (
  userId: number,
  type?: TransactionType,
  { signal }: Signalled = {},
) =>
  passedOn('Error fetching transactions:', async (): Promise<TransactionsReply> => {
    const reply = await getJson<TransactionsReply>(
      walletUrl('transactions', { user_id: userId, type }),
      { jsonHeader: true, signal },
    );
    // A refusal, a missing list and an empty list all count as nothing found.
    const emptyHanded =
      !reply.success || !Array.isArray(reply.transactions) || reply.transactions.length === 0;
    if (type !== 'add' || !emptyHanded) return reply;
    // Passing undefined keeps the default limit of 20 rows.
    const payments = await getPaymentTransactions(userId, undefined, { signal });
    // When the second source fails as well, the caller gets the first reply, be it an empty list
    // or the wallet's own refusal.
    if (!payments.success) return reply;
    if (!Array.isArray(payments.transactions))
      throw new Error('Payment history reply has no transactions');
    return { success: true, transactions: payments.transactions.map(paymentRowToTransaction) };
  });

export const updateUserInfo = (details: PayoutDetailsUpdate) =>
  passedOn('Error updating user info:', () =>
    postJson<ApiResult>(walletUrl('update_userinfo'), details),
  );

/** `requestId` stays the same when the same withdrawal is sent again after a lost reply. */
export function withdrawMoney(
  userId: number,
  amountText: AmountInput,
  details: WithdrawalDetails,
  requestId: string,
) {
  // A missing or empty method counts as "bank".
  const method = details.withdrawalMethod || 'bank';
  // Built field by field, so extra properties of details, such as the amountText that
  // useWithdrawal adds, are not sent. Spreading false adds nothing: for "upi" the bank fields are
  // left out altogether, and another method name would send neither set.
  const body = {
    user_id: userId,
    request_id: requestId,
    amount: readTypedAmount(amountText),
    withdrawal_method: method,
    ...(method === 'bank' && {
      bank_name: details.bankName,
      account_holder_name: details.accountHolderName,
      account_number: details.accountNumber,
      ifsc_code: details.ifscCode,
    }),
    ...(method === 'upi' && { upi_id: details.upiId }),
  };
  return passedOn('Error withdrawing money:', () =>
    postJson<ApiResult<{ balance?: number }>>(walletUrl('withdraw_money'), body),
  );
}

export const getPaymentQr = ({ signal }: Signalled = {}) =>
  orFallback(
    'Error fetching QR code:',
    () => getJson<PaymentQrReply>(paymentsUrl('get_qr'), { jsonHeader: true, signal }),
    (): PaymentQrReply => ({
      success: false,
      error: 'Failed to fetch QR code. Please check your connection.',
    }),
  );

/** Files an add-money request for the operator: five parts, six with a screenshot, in this order. */
export function submitAddMoneyRequest(
  userId: number,
  amountText: AmountInput,
  transactionId: string,
  qrId: number | string,
  screenshot?: File | null,
) {
  const form = new FormData();
  form.append('user_id', String(userId));
  // Sends the number as read, not the text as typed: "99.50" becomes "99.5" and "150abc" would
  // become "150".
  form.append('amount', String(readTypedAmount(amountText)));
  form.append('pay_mode', 'UPI');
  form.append('transaction_id', transactionId.trim());
  form.append('qr_id', String(qrId));
  // Without a screenshot the part is left out entirely, not sent empty.
  if (screenshot) form.append('screenshot', screenshot, screenshot.name);
  return postForm<ApiResult>(walletUrl('add_money'), form);
}
