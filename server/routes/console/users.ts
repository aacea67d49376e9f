/*
 * Serves the console's view of players' accounts and the changes operators make to them. Cashiers
 * and support may read, cashiers may also adjust balances, and changes to standing, sessions and
 * MPINs are held to the owner's role list. The handlers check the request's fields, hand the work
 * to the domain and auth modules, and shape the result for the wire, turning paise into rupees and
 * times into ISO text. Changes carry an `operatorAct` built from the operator's session, so the
 * called code knows who acted.
 */
import type { FastifyReply } from 'fastify';
import type { Static } from 'typebox';
import type { OperatorSession } from '../../auth/operatorSessions';
import { unlockSignIn, waitLeftMs } from '../../auth/loginThrottle';
import { revokeUserSession, revokeUserSessions, sessionHandle } from '../../auth/sessions';
import type { AppContext } from '../../context';
import { listBets } from '../../domain/betRecords';
import { monthStatementCsv, statementPage } from '../../domain/statement';
import { LEDGER_KINDS, type LedgerKind } from '../../store/port/ledger';
import { adjustBalanceOnce } from '../../domain/operatorAdjustments';
import { restoreAccount, suspendAccount } from '../../domain/suspension';
import { resetMpin } from '../../auth/mpinChanges';
import { toRupees } from '../../domain/money';
import { notFound } from '../../domain/refusal';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { readAmountPaise } from '../../http/payoutFields';
import {
  choice,
  fields,
  formText,
  optionalChoice,
  optionalFormText,
  optionalRuled,
  optionalWholeNumber,
  text,
  UserId,
} from '../../http/wireFields';
import type { UserRow } from '../../store/port/users';
import {
  isoTime,
  LARGEST_PAGE,
  operatorAct,
  PAGE_SIZE,
  pageOf,
  PageFields,
  userSummary,
  type PageAsked,
} from './consoleWire';
import { noteOf } from './requestFields';
import { listDeposits } from './deposits';
import { listWithdrawals } from './withdrawals';

const READERS = ['cashier', 'support'] as const;
const CASHIERS = ['cashier'] as const;
/** Standing and sessions are the owner's alone. */
const OWNER = [] as const;

/**
 * In rupees. The maximum is the same number as the ₹1,00,00,000 in the refusal text, written there
 * with Indian digit grouping.
 */
const MAX_ADJUSTMENT = { min: 0.01, max: 10_000_000 };

const SearchQuery = fields({
  q: text({ maxLength: 50 }),
  limit: optionalWholeNumber({ min: 1, max: LARGEST_PAGE }),
});
const UserQuery = fields({ user_id: UserId });
const UserPageQuery = fields({ user_id: UserId, ...PageFields });
/**
 * The id is the 16-character handle that `show` gives out, not the session's token or its stored
 * hash.
 */
const SessionBody = fields({
  user_id: UserId,
  session_id: formText('^[\\w-]{16}$', 'session_id is not valid', 16),
});
/**
 * `amount` gets its real check in `adjust`, through `readAmountPaise`, which also supplies the
 * wording of the refusals. The `request_id` pattern runs from ! to ~, so spaces and control
 * characters are refused.
 */
const AdjustBody = fields({
  user_id: UserId,
  direction: choice(['credit', 'debit'], 'direction must be credit or debit'),
  amount: optionalRuled(),
  reason: noteOf('reason', 200),
  request_id: formText(
    '^[\\x21-\\x7e]{1,64}$',
    'request_id must be 1 to 64 visible ASCII characters',
    64,
  ),
});

/**
 * Handlers call this first so that an unknown id is answered as not found, rather than as an empty
 * list or page.
 */
async function existingUser(ctx: AppContext, userId: number): Promise<UserRow> {
  const user = await ctx.store.users.byId(userId);
  if (!user) throw notFound('User not found');
  return user;
}

/**
 * The text is trimmed, so a pasted number with spaces around it still matches; without a limit at
 * most 50 users are asked for.
 */
async function search(ctx: AppContext, q: string, limit = 50) {
  const users = await ctx.store.users.search(q.trim(), limit);
  return { success: true, users: users.map(userSummary) };
}

/**
 * Also the reply to `suspend` and `restore`, which call it after their change so that the console
 * receives the account's new state.
 */
async function show(ctx: AppContext, userId: number) {
  const user = await existingUser(ctx, userId);
  // Wrong sign-ins are looked up by mobile number, not by user id. A wait of 60,000 ms is answered
  // as a lock ending one minute from now, and no wait as null.
  const wait = await waitLeftMs(ctx.store, user.mobile, ctx.now());
  const payout = await ctx.store.payoutDetails.of(userId);
  // Stored token hashes are turned into handles below, so the hash itself does not go out in the
  // reply.
  const sessions = await ctx.store.sessions.ofUser(userId);
  return {
    success: true,
    user: {
      ...userSummary(user),
      sign_in_locked_until: wait > 0 ? isoTime(ctx.now() + wait) : null,
      payout: payout ?? null,
    },
    sessions: sessions.map((session) => ({
      id: sessionHandle(session.token_hash),
      created_at: isoTime(session.created_at_ms),
      last_used_at: isoTime(session.last_used_ms),
    })),
  };
}

async function bets(ctx: AppContext, userId: number, page: PageAsked) {
  await existingUser(ctx, userId);
  // `pageOf` supplies the limit and the starting id for the query and works out whether more rows
  // follow.
  const { rows, hasMore } = await pageOf(page, (limit, beforeId) =>
    listBets(ctx.store, { userId, limit, beforeId }),
  );
  return { success: true, bets: rows, has_more: hasMore };
}

/**
 * The month part admits 01 to 12 with its zero: 2026-12 passes, while 2026-13, 2026-00 and 2026-1
 * do not.
 */
const MONTH = '^\\d{4}-(0[1-9]|1[0-2])$';
const MONTH_RULE = 'month must be a calendar month as YYYY-MM';
const StatementQuery = fields({
  user_id: UserId,
  ...PageFields,
  kind: optionalChoice(LEDGER_KINDS, `kind must be ${LEDGER_KINDS.join(', ')}`),
  month: optionalFormText(MONTH, MONTH_RULE, 7),
});
/**
 * The month is required here, unlike in the paged statement, because a CSV covers one month and
 * carries it in its file name.
 */
const StatementCsvQuery = fields({ user_id: UserId, month: formText(MONTH, MONTH_RULE, 7) });

async function statement(
  ctx: AppContext,
  input: PageAsked & { user_id: number; kind?: LedgerKind | null; month?: string | null },
) {
  await existingUser(ctx, input.user_id);
  // A null kind or month becomes undefined, meaning no filter; a single kind is wrapped in a list
  // because `statementPage` takes several.
  const page = await statementPage(ctx.store, input.user_id, {
    beforeId: input.before_id,
    limit: input.limit ?? PAGE_SIZE,
    kinds: input.kind ? [input.kind] : undefined,
    month: input.month ?? undefined,
  });
  // Signs are kept in the conversion: a debit of 5,000 paise is answered as -50, beside the
  // balance it left.
  return {
    success: true,
    entries: page.entries.map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      amount: toRupees(entry.amountPaise),
      balance_after: toRupees(entry.balanceAfterPaise),
      created_at: isoTime(entry.atMs),
      description: entry.description,
    })),
    has_more: page.hasMore,
  };
}

async function statementCsv(ctx: AppContext, userId: number, month: string, reply: FastifyReply) {
  // The row is kept, not just checked, since the file name uses the user's `user_uuid`. Both
  // lookups finish before any header is set, so an error here does not go out marked as a CSV
  // attachment.
  const user = await existingUser(ctx, userId);
  const csv = await monthStatementCsv(ctx.store, userId, month);
  // A statement is personal, so `private, no-store` tells browsers and proxies not to keep a copy.
  return reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header(
      'Content-Disposition',
      `attachment; filename="statement-${user.user_uuid}-${month}.csv"`,
    )
    .header('Cache-Control', 'private, no-store')
    .send(csv);
}

/** The user's deposits or withdrawals, of every status, page by page. */
async function requests(
  ctx: AppContext,
  { user_id, ...page }: PageAsked & { user_id: number },
  list: typeof listDeposits | typeof listWithdrawals,
) {
  await existingUser(ctx, user_id);
  // Taking `user_id` out of the input leaves `page` with the paging fields. 'all' is passed
  // because the queue's own default would show pending requests alone.
  return list(ctx, 'all', page, user_id);
}

async function revokeOne(ctx: AppContext, session: OperatorSession, userId: number, id: string) {
  await existingUser(ctx, userId);
  // The handle is looked up together with the user id; a false result, as for a session that is
  // not found, is answered as not found instead of as a success.
  if (!(await revokeUserSession(ctx, userId, id, operatorAct(session))))
    throw notFound('Session not found');
  return { success: true, ended: 1 };
}

async function revokeAll(ctx: AppContext, session: OperatorSession, userId: number) {
  await existingUser(ctx, userId);
  // The count comes from the revocation itself, in the same `ended` field that `revokeOne` fills
  // with 1.
  return { success: true, ended: await revokeUserSessions(ctx, userId, operatorAct(session)) };
}

async function unlock(ctx: AppContext, session: OperatorSession, userId: number) {
  const user = await existingUser(ctx, userId);
  // Finding nothing to clear is still a success; the message tells the operator that the count of
  // wrong MPINs was not what kept the player out.
  const cleared = await unlockSignIn(ctx, user, operatorAct(session));
  return {
    success: true,
    message: cleared ? 'The user can sign in again now.' : 'No wrong MPINs were counted.',
  };
}

async function adjust(ctx: AppContext, session: OperatorSession, body: Static<typeof AdjustBody>) {
  // The amount is read before the store is touched, so a malformed one is refused without a
  // lookup. The result is whole paise: '250.50' gives 25,050.
  const paise = readAmountPaise(body.amount, {
    ...MAX_ADJUSTMENT,
    invalid: 'Please enter a valid amount greater than 0',
    minText: 'Amount must be more than ₹0',
    maxText: 'Amount must be at most ₹1,00,00,000',
  });
  await existingUser(ctx, body.user_id);
  // The direction becomes the sign, so a debit of 25,050 paise is passed as -25,050. The request
  // id lets a repeated request get the same answer without moving the money twice, so a retry must
  // reuse it.
  const balance = await adjustBalanceOnce(
    ctx,
    {
      userId: body.user_id,
      amountPaise: body.direction === 'credit' ? paise : -paise,
      requestId: body.request_id,
    },
    operatorAct(session, body.reason.trim()),
  );
  return { success: true, balance: balance / 100 };
}

const SuspendBody = fields({ user_id: UserId, reason: noteOf('reason', 200) });

async function suspend(ctx: AppContext, session: OperatorSession, userId: number, reason: string) {
  // The reason is spread in after the operator's act, so it is the one recorded. The suspension
  // must finish before `show` reads the account, or the reply could still list the old state.
  await suspendAccount(ctx, userId, { ...operatorAct(session), reason });
  return show(ctx, userId);
}

async function restore(ctx: AppContext, session: OperatorSession, userId: number) {
  await restoreAccount(ctx, userId, operatorAct(session));
  return show(ctx, userId);
}

/** The one-time MPIN is in this reply only, for the operator to tell the player. */
async function resetUsersMpin(ctx: AppContext, session: OperatorSession, userId: number) {
  // The reset also ends the player's sessions, and their number goes into the reply.
  const { oneTimeMpin, sessionsEnded } = await resetMpin(ctx, userId, operatorAct(session));
  return { success: true, one_time_mpin: oneTimeMpin, sessions_ended: sessionsEnded };
}

/** The players' accounts as the console reads and manages them. */
export const consoleUsers: Script = {
  path: consolePath('users'),
  unknownAction: 'named',
  actions: {
    search: consoleAction({
      method: 'GET',
      query: SearchQuery,
      roles: READERS,
      run: (request, ctx) => search(ctx, request.input.q, request.input.limit),
    }),
    show: consoleAction({
      method: 'GET',
      query: UserQuery,
      roles: READERS,
      run: (request, ctx) => show(ctx, request.input.user_id),
    }),
    statement: consoleAction({
      method: 'GET',
      query: StatementQuery,
      roles: READERS,
      run: (request, ctx) => statement(ctx, request.input),
    }),
    statement_csv: consoleAction({
      method: 'GET',
      query: StatementCsvQuery,
      roles: READERS,
      answers: 'file',
      // As this action answers with a file, its handler is given `reply` and sets the headers and
      // body itself.
      run: (request, ctx, reply) =>
        statementCsv(ctx, request.input.user_id, request.input.month, reply),
    }),
    bets: consoleAction({
      method: 'GET',
      query: UserPageQuery,
      roles: READERS,
      // The input is passed twice: once for the user id and once as the page, whose fields it also
      // holds.
      run: (request, ctx) => bets(ctx, request.input.user_id, request.input),
    }),
    deposits: consoleAction({
      method: 'GET',
      query: UserPageQuery,
      roles: READERS,
      // Deposits and withdrawals share `requests` and differ just in the list function handed
      // over.
      run: (request, ctx) => requests(ctx, request.input, listDeposits),
    }),
    withdrawals: consoleAction({
      method: 'GET',
      query: UserPageQuery,
      roles: READERS,
      run: (request, ctx) => requests(ctx, request.input, listWithdrawals),
    }),
    revoke_session: consoleAction({
      method: 'POST',
      body: SessionBody,
      roles: OWNER,
      run: (request, ctx) =>
        revokeOne(ctx, request.consoleSession, request.input.user_id, request.input.session_id),
    }),
    revoke_sessions: consoleAction({
      method: 'POST',
      body: UserQuery,
      roles: OWNER,
      run: (request, ctx) => revokeAll(ctx, request.consoleSession, request.input.user_id),
    }),
    unlock: consoleAction({
      method: 'POST',
      body: UserQuery,
      roles: OWNER,
      run: (request, ctx) => unlock(ctx, request.consoleSession, request.input.user_id),
    }),
    suspend: consoleAction({
      method: 'POST',
      body: SuspendBody,
      roles: OWNER,
      // `noteOf` has already required a visible character, so trimming cannot leave the reason
      // empty.
      run: (request, ctx) =>
        suspend(ctx, request.consoleSession, request.input.user_id, request.input.reason.trim()),
    }),
    restore: consoleAction({
      method: 'POST',
      body: UserQuery,
      roles: OWNER,
      run: (request, ctx) => restore(ctx, request.consoleSession, request.input.user_id),
    }),
    reset_mpin: consoleAction({
      method: 'POST',
      body: UserQuery,
      roles: OWNER,
      run: (request, ctx) => resetUsersMpin(ctx, request.consoleSession, request.input.user_id),
    }),
    adjust: consoleAction({
      method: 'POST',
      body: AdjustBody,
      roles: CASHIERS,
      // The body goes over whole, because `adjust` reads the amount and trims the reason itself.
      run: (request, ctx) => adjust(ctx, request.consoleSession, request.input),
    }),
  },
};
