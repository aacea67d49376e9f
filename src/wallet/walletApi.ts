import { ApiRefusal, loggedFailures, orFallback } from '../backend/failures';
import { apiUrl, getReply, postFormReply, postReply } from '../backend/request';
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
  qr_image_url: string;
  upi_id?: string;
  payee_name?: string;
  /** The `upi://pay` address the image encodes, with the amount when one was asked for. */
  upi_uri?: string;
}

export type TransactionType = 'add' | 'withdraw';

type UserInfoFields = { userinfo?: UserInfo };
type TransactionsFields = { transactions?: WalletTransaction[] };
type PaymentTransactionsFields = { transactions?: PaymentTransaction[] };
type PaymentQrFields = { qr_code?: PaymentQr };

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

export const getUserInfo = (userId: number, { signal }: Signalled = {}) =>
  loggedFailures('Error fetching user info:', () =>
    getReply<UserInfoFields>(walletUrl('userinfo', { user_id: userId }), {
      jsonHeader: true,
      signal,
    }),
  );

/** The payment history, or none: whoever asks for it has another answer to give. */
const getPaymentTransactions = (userId: number, limit = 20, { signal }: Signalled = {}) =>
  orFallback(
    'Error fetching payment transactions:',
    () =>
      getReply<PaymentTransactionsFields>(
        paymentsUrl('get_user_transactions', { user_id: userId, limit }),
        { jsonHeader: true, signal },
      ),
    () => undefined,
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

/** The add history's own read: a refusal is kept, to be told only if the payments endpoint has nothing either. */
async function readOwnHistory(
  userId: number,
  type: TransactionType | undefined,
  signal?: AbortSignal,
) {
  try {
    return await getReply<TransactionsFields>(
      walletUrl('transactions', { user_id: userId, type }),
      {
        jsonHeader: true,
        signal,
      },
    );
  } catch (error) {
    if (type === 'add' && error instanceof ApiRefusal) return error;
    throw error;
  }
}

/** The wallet history; an add history that comes back empty or refused is asked of the payments endpoint instead. */
export const getTransactions = (
  userId: number,
  type?: TransactionType,
  { signal }: Signalled = {},
) =>
  loggedFailures('Error fetching transactions:', async (): Promise<WalletTransaction[]> => {
    const own = await readOwnHistory(userId, type, signal);
    const rows = own instanceof ApiRefusal ? undefined : own.transactions;
    if (type !== 'add' || (Array.isArray(rows) && rows.length > 0)) return ownRows(own);
    const payments = await getPaymentTransactions(userId, undefined, { signal });
    if (!payments) return ownRows(own);
    if (!Array.isArray(payments.transactions))
      throw new Error('Payment history reply has no transactions');
    return payments.transactions.map(paymentRowToTransaction);
  });

/** The history's own rows; a refusal, or a reply without a list, fails the read. */
function ownRows(own: ApiRefusal | TransactionsFields): WalletTransaction[] {
  if (own instanceof ApiRefusal) throw own;
  if (!Array.isArray(own.transactions)) throw new Error('History reply has no transactions');
  return own.transactions;
}

export const updateUserInfo = (details: PayoutDetailsUpdate) =>
  loggedFailures('Error updating user info:', () =>
    postReply(walletUrl('update_userinfo'), details),
  );

/** `requestId` stays the same when the same withdrawal is sent again after a lost reply. */
export function withdrawMoney(
  userId: number,
  amountText: AmountInput,
  details: WithdrawalDetails,
  requestId: string,
) {
  const method = details.withdrawalMethod || 'bank';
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
  return loggedFailures('Error withdrawing money:', () =>
    postReply<{ balance?: number }>(walletUrl('withdraw_money'), body),
  );
}

/** The payee's QR code; with an amount, one that fills the amount in for the payer. */
export const getPaymentQr = (amount?: string, { signal }: Signalled = {}) =>
  loggedFailures('Error fetching QR code:', () =>
    getReply<PaymentQrFields>(paymentsUrl('get_qr', { amount }), { jsonHeader: true, signal }),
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
  form.append('amount', String(readTypedAmount(amountText)));
  form.append('pay_mode', 'UPI');
  form.append('transaction_id', transactionId.trim());
  form.append('qr_id', String(qrId));
  if (screenshot) form.append('screenshot', screenshot, screenshot.name);
  return loggedFailures('Error submitting add money request:', () =>
    postFormReply(walletUrl('add_money'), form),
  );
}
