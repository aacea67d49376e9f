import { DEPOSIT_AMOUNT } from '../../rules/payout';
import type { AppContext } from '../context';
import { currentPaymentQr } from '../domain/paymentQr';
import { action, apiPath, type Script } from '../http/actions';
import { readAmountPaise } from '../http/payoutFields';
import { fields, optionalText, optionalWholeNumber, UserId } from '../http/wireFields';
import { paymentHistoryRow } from '../http/walletRows';

const DEFAULT_LIMIT = 20;

const QrQuery = fields({ amount: optionalText({ maxLength: 20 }) });

const TransactionsQuery = fields({
  user_id: UserId,
  limit: optionalWholeNumber({ min: 1, max: 100 }),
});

async function getQr(ctx: AppContext, amount: string | null | undefined) {
  const amountPaise = amount == null ? undefined : readAmountPaise(amount, DEPOSIT_AMOUNT);
  const qr = await currentPaymentQr(ctx, amountPaise);
  // Never from the request's Host header, which a proxy or cache in front may pass on forged:
  // the configured public address, or a path on this server that the app resolves itself.
  const imageUrl =
    'file' in qr.image
      ? `${ctx.config.publicAddress ?? ''}/backend/uploads/${qr.image.file}`
      : qr.image.dataUrl;
  return {
    success: true,
    qr_code: {
      id: qr.id,
      qr_image_url: imageUrl,
      upi_id: qr.payee.upiId,
      payee_name: qr.payee.payeeName,
      upi_uri: qr.uri,
    },
  };
}

const userTransactions = async (ctx: AppContext, userId: number, limit: number) => ({
  success: true,
  transactions: (await ctx.store.deposits.ofUser(userId, limit)).map(paymentHistoryRow),
});

/** "api_payments.php": the payment QR code and the add-money history. */
export const apiPayments: Script = {
  path: apiPath('api_payments.php'),
  unknownAction: 'named',
  actions: {
    get_qr: action({
      method: 'GET',
      query: QrQuery,
      signedIn: false,
      run: (request, ctx) => getQr(ctx, request.input.amount),
    }),
    get_user_transactions: action({
      method: 'GET',
      query: TransactionsQuery,
      signedIn: true,
      run: (request, ctx) =>
        userTransactions(ctx, request.user, request.input.limit ?? DEFAULT_LIMIT),
    }),
  },
};
