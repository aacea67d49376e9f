/*
 * Answers the two statement actions of the wallet: a filtered page of the ledger as JSON, and one
 * month of it as a CSV download. Both check the query against a schema first, then read the ledger
 * of the signed-in user through the domain functions. Money is held in paise until wireEntry turns
 * it into rupees for the JSON reply.
 */
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { toRupees } from '../domain/money';
import { monthStatementCsv, statementPage, type StatementEntry } from '../domain/statement';
import type { LedgerKind } from '../store/port/ledger';
import { Type } from 'typebox';
import { action } from '../http/actions';
import { wireTime } from '../http/walletRows';
import { fields, formText, optionalChoice, optionalWholeNumber, UserId } from '../http/wireFields';

/** The passbook's filters, each standing for the ledger kinds the player reads as one. */
const KIND_GROUPS = {
  deposit: ['deposit'],
  withdrawal: ['withdrawal', 'withdrawal_refund'],
  bet: ['bet'],
  win: ['win'],
  operator: ['admin_credit', 'admin_debit'],
} as const satisfies Record<string, readonly LedgerKind[]>;
type KindGroup = keyof typeof KIND_GROUPS;

const DEFAULT_PAGE = 50;
/**
 * Takes 2026-01 to 2026-12 but neither 2026-13 nor 2026-1, as the month needs two digits.
 */
const MONTH = '^\\d{4}-(0[1-9]|1[0-2])$';
const MONTH_TEXT = 'month must be a calendar month as YYYY-MM';

const StatementQuery = fields({
  user_id: UserId,
  kind: optionalChoice(
    Object.keys(KIND_GROUPS) as KindGroup[],
    'kind must be deposit, withdrawal, bet, win or operator',
  ),
  month: Type.Optional(formText(MONTH, MONTH_TEXT, 7)),
  before_id: optionalWholeNumber({ min: 1 }),
  limit: optionalWholeNumber({ min: 1, max: 100 }),
});

/**
 * The month is required here, while the paged statement can go without one.
 */
const StatementCsvQuery = fields({ user_id: UserId, month: formText(MONTH, MONTH_TEXT, 7) });

/**
 * Amounts keep their sign: a bet of -2000 paise goes out as -20.
 */
const wireEntry = (entry: StatementEntry) => ({
  id: entry.id,
  kind: entry.kind,
  amount: toRupees(entry.amountPaise),
  balance_after: toRupees(entry.balanceAfterPaise),
  created_at: wireTime(entry.atMs),
  description: entry.description,
});

/** `action=statement`: the player's ledger, newest first, a page at a time. */
export const statement = action({
  method: 'GET',
  query: StatementQuery,
  signedIn: true,
  run: async (request, ctx) => {
    const { kind, month, before_id: beforeId, limit } = request.input;
    // An absent filter is passed as undefined, and a null one is turned into that too. A kind
    // widens to its group, so operator asks for both admin_credit and admin_debit.
    const page = await statementPage(ctx.store, request.user, {
      beforeId: beforeId ?? undefined,
      limit: limit ?? DEFAULT_PAGE,
      kinds: kind ? KIND_GROUPS[kind] : undefined,
      month: month ?? undefined,
    });
    return { success: true, entries: page.entries.map(wireEntry), has_more: page.hasMore };
  },
});

/**
 * The month goes into the file name as it came, which relies on the query schema having held it to
 * digits and one hyphen.
 */
async function sendCsv(ctx: AppContext, userId: number, month: string, reply: FastifyReply) {
  const csv = await monthStatementCsv(ctx.store, userId, month);
  return reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header('Content-Disposition', `attachment; filename="kovra-statement-${month}.csv"`)
    .send(csv);
}

/** `action=statement_csv`: one IST month of the ledger, as a CSV file. */
export const statementCsv = action({
  method: 'GET',
  query: StatementCsvQuery,
  signedIn: true,
  answers: 'file',
  // The ledger is chosen by request.user, not by the user_id of the query.
  run: (request, ctx, reply) => sendCsv(ctx, request.user, request.input.month, reply),
});
