import type { OperatorSession } from '../../auth/operatorSessions';
import type { Act } from '../../domain/audit';
import { toRupees } from '../../domain/money';
import { DecisionError } from '../../domain/pendingRequests';
import { notFound, refusal } from '../../domain/refusal';
import { optionalWholeNumber } from '../../http/wireFields';
import type { Reads } from '../../store/port/store';
import type { UserListing } from '../../store/port/users';

/** How the console's replies write what they share: times as ISO UTC, money in rupees. */

export const isoTime = (ms: number) => new Date(ms).toISOString();
const isoTimeOrNull = (ms: number | null) => (ms === null ? null : isoTime(ms));

export const userSummary = (user: UserListing) => ({
  id: user.id,
  user_uuid: user.user_uuid,
  full_name: user.full_name,
  mobile: user.mobile,
  balance: toRupees(user.balance_paise),
  created_at: isoTime(user.created_at_ms),
  suspended: user.suspended_at_ms !== null,
  suspended_reason: user.suspended_reason,
  suspended_at: isoTimeOrNull(user.suspended_at_ms),
  must_change_mpin: user.must_change_mpin === 1,
});

/** The change as the audit trail records it: the signed-in operator, and why when they say. */
export const operatorAct = (session: OperatorSession, reason?: string): Act => ({
  actor: { kind: 'operator', operatorId: session.operator.id, name: session.operator.name },
  reason,
});

export const PAGE_SIZE = 50;
export const LARGEST_PAGE = 100;

/** Paging of a newest-first list: `before_id` is the last id of the page shown. */
export const PageFields = {
  before_id: optionalWholeNumber({ min: 1 }),
  limit: optionalWholeNumber({ min: 1, max: LARGEST_PAGE }),
};

export interface PageAsked {
  before_id?: number | undefined;
  limit?: number | undefined;
}

/** Reads one row past the page, to tell whether more come after it. */
export async function pageOf<Row>(
  { before_id, limit = PAGE_SIZE }: PageAsked,
  read: (count: number, beforeId: number | undefined) => Promise<Row[]>,
) {
  const rows = await read(limit + 1, before_id);
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/** Whose request each row is, read once per user of the page. */
export async function usersOf(reads: Reads, userIds: number[]) {
  const users = new Map<number, { id: number; full_name: string; mobile: string }>();
  for (const id of new Set(userIds)) {
    const user = await reads.users.byId(id);
    if (user) users.set(id, { id, full_name: user.full_name, mobile: user.mobile });
  }
  return (id: number) => users.get(id) ?? { id, full_name: '', mobile: '' };
}

export type UserOf = Awaited<ReturnType<typeof usersOf>>;

/** A page of deposits or withdrawals, newest first, each told with the user who filed it. */
export async function requestPage<Row extends { user_id: number }, Wire>(
  reads: Reads,
  page: PageAsked,
  read: (count: number, beforeId: number | undefined) => Promise<Row[]>,
  wire: (userOf: UserOf) => (row: Row) => Wire,
) {
  const { rows, hasMore } = await pageOf(page, read);
  const userOf = await usersOf(
    reads,
    rows.map((row) => row.user_id),
  );
  return { rows: rows.map(wire(userOf)), hasMore };
}

/** The domain's words ("deposit 5 is already approved") as the console shows them. */
export const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A decision on a request that was decided already, or never filed, as the console is told it. */
export async function decided<Row>(decide: () => Promise<Row>): Promise<Row> {
  try {
    return await decide();
  } catch (error) {
    if (!(error instanceof DecisionError)) throw error;
    const text = sentence(error.message);
    throw text.startsWith('No ') ? notFound(text) : refusal(text);
  }
}
