import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { currentPaymentQr } from '../domain/paymentQr';
import { badRequest } from '../domain/refusal';
import { queryFields, readAction, readOptionalWholeNumber } from '../http/input';
import { apiPath, type RouteModule } from './routeModule';
import { paymentHistoryRow } from '../http/walletRows';

async function getQr(ctx: AppContext) {
  const qr = await currentPaymentQr(ctx);
  // Never from the request's Host header, which a proxy or cache in front may pass on forged:
  // the configured public address, or a path on this server that the app resolves itself.
  const imageUrl = `${ctx.config.publicAddress ?? ''}/backend/uploads/${qr.imageFile}`;
  return {
    success: true,
    qr_code: {
      id: qr.id,
      qr_image_url: imageUrl,
      upi_id: qr.payee.upiId,
      payee_name: qr.payee.payeeName,
    },
  };
}

async function userTransactions(ctx: AppContext, request: FastifyRequest) {
  const query = queryFields(request);
  const userId = await requireUser(ctx, request, query.user_id);
  const limit = readOptionalWholeNumber(query.limit, 'limit', { min: 1, max: 100 }) ?? 20;
  return {
    success: true,
    transactions: (await ctx.store.deposits.ofUser(userId, limit)).map(paymentHistoryRow),
  };
}

/** "api_payments.php": the payment QR code and the add-money history. */
export const apiPayments: RouteModule = (app, ctx) => {
  app.get(apiPath('api_payments.php'), async (request) => {
    const action = readAction(request);
    if (action === 'get_qr') return getQr(ctx);
    if (action === 'get_user_transactions') return userTransactions(ctx, request);
    throw badRequest(`Unknown action "${action}"`);
  });
};
