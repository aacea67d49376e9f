/*
 * Serves the wallet of a signed-in user: account record, history, payout details and withdrawals,
 * with add-money and statement actions taken from neighbouring modules. Request fields arrive
 * loosely typed and are turned into a PayoutTarget or a Withdrawal by reader functions, which
 * throw a refusal on the first broken rule. Only checked values reach the functions that write.
 * Amounts are paise inside and become rupees in the reply.
 */
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { rupeeText, toRupees } from '../domain/money';
import { saveBankAccount, saveUpiId } from '../domain/payoutDetails';
import { WITHDRAWAL_AMOUNT } from '../../rules/payout';
import { PAID_FROM_TEXT, withinPayoutHours } from '../../rules/payoutHours';
import { readAmountPaise, readBankAccount, readUpiId } from '../http/payoutFields';
import { fileWithdrawal, type PayoutTarget } from '../domain/withdrawals';
import { refusal, notFound } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import { fields, optionalChoice, optionalRuled, RequestId, UserId } from '../http/wireFields';
import { addMoney } from './addMoney';
import { statement, statementCsv } from './statement';
import { depositTransaction, withdrawalTransaction } from '../http/walletRows';

const HISTORY_LIMIT = 100;
/**
 * The schema leaves the rules for these fields to readBankAccount. The keys also decide in
 * toPayoutDetails whether a body is a bank form, so a field added here counts there too.
 */
const BANK_FIELDS = {
  bank_name: optionalRuled(),
  account_holder_name: optionalRuled(),
  account_number: optionalRuled(),
  ifsc_code: optionalRuled(),
};
const PAYOUT_FIELDS = { ...BANK_FIELDS, upi_id: optionalRuled() };

const UserQuery = fields({ user_id: UserId });
const TransactionsQuery = fields({
  user_id: UserId,
  type: optionalChoice(['', 'add', 'withdraw'], 'type must be add or withdraw'),
});
const PayoutDetailsBody = fields({ user_id: UserId, ...PAYOUT_FIELDS });
const WithdrawBody = fields({
  user_id: UserId,
  amount: optionalRuled(),
  withdrawal_method: optionalRuled(),
  ...PAYOUT_FIELDS,
  request_id: RequestId,
});

type PayoutFields = Partial<Record<keyof typeof PAYOUT_FIELDS, unknown>>;

async function userInfo(ctx: AppContext, userId: number) {
  const user = await ctx.store.users.byId(userId);
  if (!user) throw notFound('User not found');
  // A user who has saved nothing yet may have no payout record; each detail is then null, so the
  // reply keeps the same keys.
  const payout = await ctx.store.payoutDetails.of(userId);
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

/**
 * Only add and withdraw narrow the history. An empty, null or absent type gives both lists, and a
 * list that is not wanted is not queried.
 */
async function transactions(ctx: AppContext, userId: number, type: string | null | undefined) {
  const adds =
    type === 'withdraw'
      ? []
      : (await ctx.store.deposits.ofUser(userId, HISTORY_LIMIT)).map(depositTransaction);
  const withdrawals =
    type === 'add'
      ? []
      : (await ctx.store.withdrawals.ofUser(userId, HISTORY_LIMIT)).map(withdrawalTransaction);
  // The limit applies again after merging, since two lists of up to 100 could give 200 rows.
  // Comparing created_at as text gives time order only while both row makers write it in the same
  // form. On equal times the higher id comes first.
  const rows = [...adds, ...withdrawals]
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .slice(0, HISTORY_LIMIT);
  return { success: true, transactions: rows };
}

/** The details a save names: the bank account when any of its fields is given, else the UPI ID. */
function toPayoutDetails(body: PayoutFields): PayoutTarget {
  // Tested against undefined, so a blank field still marks a bank form: a bank_name of one space
  // gets the message about the bank name, not the one asking for details.
  const isBankForm = Object.keys(BANK_FIELDS).some(
    (field) => body[field as keyof PayoutFields] !== undefined,
  );
  if (isBankForm) return { method: 'bank', bank: readBankAccount(body) };
  if (body.upi_id === undefined) throw refusal('Bank details or a UPI ID are required');
  return { method: 'upi', upiId: readUpiId(body.upi_id) };
}

async function updateUserInfo(ctx: AppContext, userId: number, details: PayoutTarget) {
  // Saves one kind of detail and leaves the other as it was.
  if (details.method === 'bank') {
    await saveBankAccount(ctx, userId, details.bank);
    return { success: true, message: 'Bank details saved successfully' };
  }
  await saveUpiId(ctx, userId, details.upiId);
  return { success: true, message: 'UPI details saved successfully' };
}

/**
 * Unlike toPayoutDetails, this goes by the method named, not by which fields are filled. An absent
 * method means bank; an empty one does not and is refused.
 */
function payoutTarget(body: PayoutFields & { withdrawal_method?: unknown }): PayoutTarget {
  const method = body.withdrawal_method ?? 'bank';
  if (method === 'bank') return { method, bank: readBankAccount(body) };
  if (method === 'upi') return { method, upiId: readUpiId(body.upi_id) };
  throw refusal('Please select a valid withdrawal method');
}

/**
 * A withdrawal request whose fields have passed their rules; whether the balance covers it is
 * settled later, in fileWithdrawal.
 */
interface Withdrawal {
  amountPaise: number;
  target: PayoutTarget;
  requestId: string | undefined;
}

/**
 * The amount is read first, so its message wins when the bank details are wrong as well. A null
 * request_id becomes undefined, the one form of absence that Withdrawal allows.
 */
const toWithdrawal = (body: Static<typeof WithdrawBody>): Withdrawal => ({
  amountPaise: readAmountPaise(body.amount, WITHDRAWAL_AMOUNT),
  target: payoutTarget(body),
  requestId: body.request_id ?? undefined,
});

async function withdrawMoney(
  ctx: AppContext,
  userId: number,
  { amountPaise, target, requestId }: Withdrawal,
) {
  const withdrawal = await fileWithdrawal(ctx, {
    userId,
    amountPaise,
    target,
    requestId,
  });
  // The request is taken at any hour; outside the payout hours the player is told when it is paid.
  const when = withinPayoutHours(ctx.now())
    ? 'Admin will review and approve it.'
    : `Admin will review it. ${PAID_FROM_TEXT}`;
  // The balance is the one recorded with this withdrawal, not a fresh read, so another change in
  // the meantime cannot make it disagree with the request it confirms.
  return {
    success: true,
    message: `Withdrawal request of ${rupeeText(amountPaise)} submitted successfully. ${when}`,
    withdrawal_id: withdrawal.id,
    balance: toRupees(withdrawal.closing_balance_paise),
  };
}

/** "api_wallet.php": the account record, the wallet history, payout details, withdrawals and add-money requests. */
export const apiWallet: Script = {
  path: apiPath('api_wallet.php'),
  unknownAction: 'named',
  actions: {
    userinfo: action({
      method: 'GET',
      query: UserQuery,
      signedIn: true,
      run: (request, ctx) => userInfo(ctx, request.user),
    }),
    transactions: action({
      method: 'GET',
      query: TransactionsQuery,
      signedIn: true,
      run: (request, ctx) => transactions(ctx, request.user, request.input.type),
    }),
    update_userinfo: action({
      method: 'POST',
      body: PayoutDetailsBody,
      signedIn: true,
      // toPayoutDetails runs before updateUserInfo is entered, so a refused form never reaches a
      // save.
      run: (request, ctx) => updateUserInfo(ctx, request.user, toPayoutDetails(request.input)),
    }),
    withdraw_money: action({
      method: 'POST',
      body: WithdrawBody,
      signedIn: true,
      run: (request, ctx) => withdrawMoney(ctx, request.user, toWithdrawal(request.input)),
    }),
    add_money: addMoney,
    statement,
    statement_csv: statementCsv,
  },
};
