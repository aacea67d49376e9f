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
  pageOf,
  PageFields,
  usersOf,
  type PageAsked,
} from './consoleWire';
import { noteOf, ReasonBody, StatusQuery, type ListedStatus } from './requestFields';

const CASHIERS = ['cashier'] as const;

const PayBody = fields({ id: wholeNumber({ min: 1 }), reference: noteOf('reference', 100) });

export const wireWithdrawal =
  (userOf: Awaited<ReturnType<typeof usersOf>>) => (row: WithdrawalRow) => ({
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

async function list(ctx: AppContext, status: ListedStatus, page: PageAsked) {
  const { rows, hasMore } = await pageOf(page, (count, beforeId) =>
    ctx.store.withdrawals.withStatus(status, count, beforeId),
  );
  const userOf = await usersOf(
    ctx.store,
    rows.map((row) => row.user_id),
  );
  return { success: true, withdrawals: rows.map(wireWithdrawal(userOf)), has_more: hasMore };
}

async function pay(ctx: AppContext, session: OperatorSession, id: number, reference: string) {
  const row = await decided(() =>
    decideWithdrawal(ctx, id, 'approved', {
      ...operatorAct(session),
      payoutReference: reference,
    }),
  );
  return {
    success: true,
    withdrawal: wireWithdrawal(await usersOf(ctx.store, [row.user_id]))(row),
  };
}

async function reject(ctx: AppContext, session: OperatorSession, id: number, reason: string) {
  const row = await decided(() =>
    decideWithdrawal(ctx, id, 'rejected', operatorAct(session, reason)),
  );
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
    list: consoleAction({
      method: 'GET',
      query: fields({ ...StatusQuery, ...PageFields }),
      roles: CASHIERS,
      run: (request, ctx) => list(ctx, request.input.status ?? 'pending', request.input),
    }),
    pay: consoleAction({
      method: 'POST',
      body: PayBody,
      roles: CASHIERS,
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
