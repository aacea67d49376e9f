import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { utcTimestamp } from '../../rules/istClock';
import { toRupees } from '../domain/money';
import { payoutDetailsOf, saveBankAccount, saveUpiId } from '../domain/payoutDetails';
import { WITHDRAWAL_AMOUNT } from '../../rules/payout';
import { readAmountPaise, readBankAccount, readUpiId } from '../domain/payoutRules';
import { findUserById } from '../domain/users';
import { depositsOfUser } from '../domain/deposits';
import { PAID_FROM_TEXT, withinPayoutHours } from '../../rules/payoutHours';
import { fileWithdrawal, withdrawalsOfUser, type PayoutTarget } from '../domain/withdrawals';
import { refusal, badRequest, notFound } from '../domain/refusal';
import { readRequestId } from '../domain/requestReplies';
import { jsonBody, queryFields, readAction, readOptionalText, type Fields } from '../http/input';
import { addMoney } from './addMoney';
import { apiPath, type RouteModule } from './routeModule';
import { depositTransaction, withdrawalTransaction } from '../http/walletRows';

const HISTORY_LIMIT = 100;
const BANK_FIELDS = ['bank_name', 'account_holder_name', 'account_number', 'ifsc_code'] as const;

const rupeeText = (paise: number) => toRupees(paise).toLocaleString('en-IN');

function userInfo(ctx: AppContext, request: FastifyRequest) {
  const userId = requireUser(ctx, request, queryFields(request).user_id);
  const user = findUserById(ctx.db, userId);
  if (!user) throw notFound('User not found');
  const payout = payoutDetailsOf(ctx.db, userId);
  return {
    success: true,
    userinfo: {
      id: user.id,
      user_uuid: user.user_uuid,
      full_name: user.full_name,
      mobile: user.mobile,
      balance: toRupees(user.balance_paise),
      bank_name: payout?.bank_name ?? null,
      account_holder_name: payout?.account_holder_name ?? null,
      account_number: payout?.account_number ?? null,
      ifsc_code: payout?.ifsc_code ?? null,
      upi_id: payout?.upi_id ?? null,
    },
  };
}

function transactions(ctx: AppContext, request: FastifyRequest) {
  const query = queryFields(request);
  const userId = requireUser(ctx, request, query.user_id);
  const type = readOptionalText(query.type, 'type', { maxLength: 20 });
  if (type !== undefined && type !== '' && type !== 'add' && type !== 'withdraw')
    throw badRequest('type must be add or withdraw');
  const adds =
    type === 'withdraw'
      ? []
      : depositsOfUser(ctx.db, userId, HISTORY_LIMIT).map(depositTransaction);
  const withdrawals =
    type === 'add'
      ? []
      : withdrawalsOfUser(ctx.db, userId, HISTORY_LIMIT).map(withdrawalTransaction);
  const rows = [...adds, ...withdrawals]
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .slice(0, HISTORY_LIMIT);
  return { success: true, transactions: rows };
}

function updateUserInfo(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = requireUser(ctx, request, body.user_id);
  const at = utcTimestamp(ctx.now());
  const isBankForm = BANK_FIELDS.some((field) => body[field] !== undefined);
  if (isBankForm) {
    saveBankAccount(ctx.db, userId, readBankAccount(body), at);
    return { success: true, message: 'Bank details saved successfully' };
  }
  if (body.upi_id === undefined) throw refusal('Bank details or a UPI ID are required');
  saveUpiId(ctx.db, userId, readUpiId(body.upi_id), at);
  return { success: true, message: 'UPI details saved successfully' };
}

function payoutTarget(body: Fields): PayoutTarget {
  const method = body.withdrawal_method ?? 'bank';
  if (method === 'bank') return { method, bank: readBankAccount(body) };
  if (method === 'upi') return { method, upiId: readUpiId(body.upi_id) };
  throw refusal('Please select a valid withdrawal method');
}

function withdrawMoney(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = requireUser(ctx, request, body.user_id);
  const amountPaise = readAmountPaise(body.amount, WITHDRAWAL_AMOUNT);
  const target = payoutTarget(body);
  const withdrawal = fileWithdrawal(ctx.db, {
    userId,
    amountPaise,
    target,
    nowMs: ctx.now(),
    requestId: readRequestId(body.request_id),
  });
  // The request is taken at any hour; outside the payout hours the player is told when it is paid.
  const when = withinPayoutHours(ctx.now())
    ? 'Admin will review and approve it.'
    : `Admin will review it. ${PAID_FROM_TEXT}`;
  return {
    success: true,
    message: `Withdrawal request of ₹${rupeeText(amountPaise)} submitted successfully. ${when}`,
    withdrawal_id: withdrawal.id,
    balance: toRupees(withdrawal.closing_balance_paise),
  };
}

/** "api_wallet.php": the account record, the wallet history, payout details, withdrawals and add-money requests. */
export const apiWallet: RouteModule = (app, ctx) => {
  const path = apiPath('api_wallet.php');
  app.get(path, async (request) => {
    const action = readAction(request);
    if (action === 'userinfo') return userInfo(ctx, request);
    if (action === 'transactions') return transactions(ctx, request);
    throw badRequest(`Unknown action "${action}"`);
  });
  app.post(path, async (request) => {
    const action = readAction(request);
    if (action === 'update_userinfo') return updateUserInfo(ctx, request);
    if (action === 'withdraw_money') return withdrawMoney(ctx, request);
    if (action === 'add_money') return addMoney(ctx, request);
    throw badRequest(`Unknown action "${action}"`);
  });
};
