/*
 * Sends the console's requests about users and builds one download address. Reads go through
 * consoleGet with an abort signal, changes through consolePost without one; they name the same
 * backend script and differ in the action and its fields. Arguments such as userId are sent under
 * snake-case names such as user_id. The reply types are compile-time only, so nothing here checks
 * what the backend really returned.
 */
import { consoleGet, consolePost } from '../consoleRequest';
import type { RowsPage } from '../parts/pagedQuery';

export interface UserSummary {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  balance: number;
  suspended?: boolean;
  created_at: string;
}

export interface PayoutDetails {
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
}

/**
 * The optional fields may be absent from a reply, while sign_in_locked_until and payout are typed
 * as present but possibly null. Readers have to allow for both kinds of gap.
 */
export interface UserDetail extends UserSummary {
  suspended_reason?: string | null;
  suspended_at?: string | null;
  /** An MPIN was reset: the next sign-in asks for a new one. */
  must_change_mpin?: boolean;
  sign_in_locked_until: string | null;
  payout: PayoutDetails | null;
}

export interface PlayerSession {
  id: number;
  created_at: string;
  last_used_at: string;
}

export interface StatementEntry {
  id: number;
  kind: string;
  /** Signed: a credit is above zero. */
  amount: number;
  balance_after: number;
  created_at: string;
  description: string;
}

export interface Bet {
  id: number;
  market_name: string;
  draw_date: string;
  play_type: string;
  status: string;
  amount: number;
  winning_amount: number;
  created_at: string;
  lines: Array<{ number: string; amount: number }>;
}

/**
 * The side of the change is given by direction, unlike a statement entry, whose amount carries its
 * own sign. requestId comes from the caller and is sent on as it stands; no new one is made here
 * between tries.
 */
export interface Adjustment {
  direction: 'credit' | 'debit';
  amount: number;
  reason: string;
  requestId: string;
}

const SCRIPT = 'users';

export const searchUsers = (q: string, signal: AbortSignal) =>
  consoleGet<{ users: UserSummary[] }>(SCRIPT, 'search', { q }, signal);

export const showUser = (userId: number, signal: AbortSignal) =>
  consoleGet<{ user: UserDetail; sessions: PlayerSession[] }>(
    SCRIPT,
    'show',
    { user_id: userId },
    signal,
  );

/** One page of one of the user's lists; the rows come in the reply's field of the list's name. */
export async function userPage<Row>(
  action: 'statement' | 'bets' | 'deposits' | 'withdrawals',
  field: 'entries' | 'bets' | 'deposits' | 'withdrawals',
  userId: number,
  beforeId: number | undefined,
  signal: AbortSignal,
): Promise<RowsPage<Row>> {
  // Only has_more has a fixed name; the rows' field depends on the list, so the rest is typed as
  // unknown.
  const reply = await consoleGet<Record<string, unknown> & { has_more: boolean }>(
    SCRIPT,
    action,
    { user_id: userId, before_id: beforeId },
    signal,
  );
  // A reply without the named field gives an empty page, not an error. The cast is unchecked, so
  // the caller's Row has to fit the list: for 'statement' the rows are taken from reply.entries.
  return { rows: (reply[field] ?? []) as Row[], hasMore: reply.has_more };
}

export const revokeSession = (userId: number, sessionId: number) =>
  consolePost<{ ended: number }>(SCRIPT, 'revoke_session', {
    user_id: userId,
    session_id: sessionId,
  });

export const revokeSessions = (userId: number) =>
  consolePost<{ ended: number }>(SCRIPT, 'revoke_sessions', { user_id: userId });

export const unlockUser = (userId: number) => consolePost(SCRIPT, 'unlock', { user_id: userId });

export const suspendUser = (userId: number, reason: string) =>
  consolePost<{ user: UserDetail }>(SCRIPT, 'suspend', { user_id: userId, reason });

export const restoreUser = (userId: number) =>
  consolePost<{ user: UserDetail }>(SCRIPT, 'restore', { user_id: userId });

export const adjustBalance = (userId: number, adjustment: Adjustment) =>
  consolePost<{ balance: number }>(SCRIPT, 'adjust', {
    user_id: userId,
    direction: adjustment.direction,
    amount: adjustment.amount,
    reason: adjustment.reason,
    request_id: adjustment.requestId,
  });

export const resetMpin = (userId: number) =>
  consolePost<{ one_time_mpin: string }>(SCRIPT, 'reset_mpin', { user_id: userId });

/** The statement of one month as a CSV file, downloaded by the browser with the session's cookie. */
export const statementCsvAddress = (userId: number, month: string) =>
  `/backend/console/users?action=statement_csv&user_id=${userId}&month=${month}`;
