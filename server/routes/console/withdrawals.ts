/*
 * Serves the operators' withdrawal queue: it lists requests by status and lets the roles in
 * CASHIERS pay or reject one. Listing hands requestPage a store query and a row shaper; both
 * decisions go through decideWithdrawal with the session's operator attached. Each decision
 * answers with the row that call returned, shaped just as in the list. The store keeps amounts in
 * paise, and replies give them in rupees.
 */
import type { OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { toRupees } from '../../domain/money';
import { decideWithdrawal } from '../../domain/withdrawals';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { fields, wholeNumber } from '../../http/wireFields';
import type { WithdrawalRow } from '../../store/port/wallet';
import {
  decided,
  isoTime,
  operatorAct,
  requestPage,
  usersOf,
  type PageAsked,
  type UserOf,
} from './consoleWire';
import { CASHIERS, noteOf, queueList, ReasonBody, type ListedStatus } from './requestFields';

const PayBody = fields({ id: wholeNumber({ min: 1 }), reference: noteOf('reference', 100) });

/**
 * Takes the user lookup first and a row second, so one lookup can serve a whole page. Bank details
 * go out only when the method is bank, and decided_at stays null while pending because
 * updated_at_ms is not yet the time of a decision.
 */
const wireWithdrawal = (userOf: UserOf) => (row: WithdrawalRow) => ({
  id: row.id,
  user: userOf(row.user_id),
  amount: toRupees(row.amount_paise),
  method: row.method,
  bank:
    row.method === 'bank'
      ? {
          bank_name: row.bank_name,
          account_holder_name: row.account_holder_name,
          account_number: row.account_number,
          ifsc_code: row.ifsc_code,
        }
      : null,
  upi_id: row.upi_id,
  status: row.status,
  reason: row.decision_reason,
  reference: row.payout_reference,
  created_at: isoTime(row.created_at_ms),
  decided_at: row.status === 'pending' ? null : isoTime(row.updated_at_ms),
});

/** The queue, or one user's requests. */
export async function listWithdrawals(
  ctx: AppContext,
  status: ListedStatus,
  page: PageAsked,
  userId?: number,
) {
  const { rows, hasMore } = await requestPage(
    ctx.store,
    page,
    (count, beforeId) => ctx.store.withdrawals.withStatus(status, count, { beforeId, userId }),
    wireWithdrawal,
  );
  return { success: true, withdrawals: rows, has_more: hasMore };
}

async function pay(ctx: AppContext, session: OperatorSession, id: number, reference: string) {
  const row = await decided(() =>
    decideWithdrawal(ctx, id, 'approved', {
      ...operatorAct(session),
      payoutReference: reference,
    }),
  );
  // The reply is built from the row the decision returned, so the request is not read again; only
  // its user is looked up.
  return {
    success: true,
    withdrawal: wireWithdrawal(await usersOf(ctx.store, [row.user_id]))(row),
  };
}

async function reject(ctx: AppContext, session: OperatorSession, id: number, reason: string) {
  const row = await decided(() =>
    decideWithdrawal(ctx, id, 'rejected', operatorAct(session, reason)),
  );
  // A row that carries no refunded balance gives 0 here, not null.
  return {
    success: true,
    withdrawal: wireWithdrawal(await usersOf(ctx.store, [row.user_id]))(row),
    balance: toRupees(row.refunded_balance_paise ?? 0),
  };
}

/** The withdrawal queue: the payout details, paid with its reference or rejected with a reason. */
export const consoleWithdrawals: Script = {
  path: consolePath('withdrawals'),
  unknownAction: 'named',
  actions: {
    list: queueList(listWithdrawals),
    pay: consoleAction({
      method: 'POST',
      body: PayBody,
      roles: CASHIERS,
      // Trimmed before the decision, so spaces around a pasted reference are not passed on.
      run: (request, ctx) =>
        pay(ctx, request.consoleSession, request.input.id, request.input.reference.trim()),
    }),
    reject: consoleAction({
      method: 'POST',
      body: ReasonBody,
      roles: CASHIERS,
      run: (request, ctx) =>
        reject(ctx, request.consoleSession, request.input.id, request.input.reason.trim()),
    }),
  },
};
