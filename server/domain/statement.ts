/*
 * Turns a player's ledger rows into worded statement entries, given a page at a time or as one CSV
 * for a month. statementPage picks the rows and hands them to entriesOf, which first loads the
 * records they refer to in bulk and then words each row from those. Bets and wallet requests are
 * looked up with the user's id, so a reference to another player's record falls back to a plain
 * label. The CSV walks the same pages, which keeps its texts equal to the statement's.
 */
import { addDays, istDateStartMs, istWallClock } from '../../rules/istClock';
import type { ListedBet } from '../store/port/bets';
import type { LedgerKind, LedgerRow } from '../store/port/ledger';
import type { Reads } from '../store/port/store';
import type { DepositRow, WithdrawalRow } from '../store/port/wallet';
import { csvText } from './csv';
import { toRupees } from './money';
import { badRequest } from './refusal';

/**
 * A player's statement, read from the ledger itself: every change of the balance, newest first,
 * with the balance it closed on, so the newest entry's balance is the balance.
 */

export interface StatementEntry {
  id: number;
  kind: LedgerKind;
  /** Signed: negative took money from the balance. */
  amountPaise: number;
  /**
   * The balance right after this entry. It equals the next older entry's balance plus amountPaise,
   * unless a filter has left out entries between them.
   */
  balanceAfterPaise: number;
  atMs: number;
  /** What the player reads beside it. */
  description: string;
}

export interface StatementQuery {
  /** The page after a page that ended with this entry. */
  beforeId?: number | undefined;
  limit: number;
  kinds?: readonly LedgerKind[] | undefined;
  /** An IST calendar month, YYYY-MM. */
  month?: string | undefined;
}

export interface StatementPage {
  entries: StatementEntry[];
  /** Whether older entries come after the last of these. */
  hasMore: boolean;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The moments an IST month holds, from its first midnight up to the next month's. */
function monthSpan(month: string): { fromMs: number; untilMs: number } {
  if (!MONTH.test(month)) throw badRequest('month must be a calendar month as YYYY-MM');
  const first = `${month}-01`;
  // A month has at most 31 days, so 32 days after its first always falls early in the next one:
  // 2026-12-01 gives 2027-01-02, cut to 2027-01.
  const next = addDays(first, 32).slice(0, 7);
  // For 2026-12 this runs from 2026-11-30T18:30Z to 2026-12-31T18:30Z, the end itself belonging to
  // January.
  return { fromMs: istDateStartMs(first), untilMs: istDateStartMs(`${next}-01`) };
}

/** "bet:12" → 12; a reference of another form (older data) names nothing. */
function referencedId(reference: string, prefix: string): number | undefined {
  // At most 15 digits, so that Number holds the id exactly.
  const match = /^([a-z_]+):(\d{1,15})$/.exec(reference);
  return match?.[1] === prefix ? Number(match[2]) : undefined;
}

/**
 * Each id once: a withdrawal and its refund carry the same reference, and both may be on the page.
 */
const ids = (rows: LedgerRow[], kinds: LedgerKind[], prefix: string) => [
  ...new Set(
    rows
      .filter((row) => kinds.includes(row.kind))
      .map((row) => referencedId(row.reference, prefix))
      .filter((id) => id !== undefined),
  ),
];

const byId = <Row extends { id: number }>(rows: Row[]) => new Map(rows.map((row) => [row.id, row]));

/** What the entries name, read at once for the page. */
async function namedRecords(reads: Reads, userId: number, rows: LedgerRow[]) {
  // One read for each group of records rather than one per row. A win names its bet under its own
  // prefix, so both lists come from bets and share a map below. Rows without an audit id drop out,
  // as flatMap flattens the empty array.
  const [bets, wins, deposits, withdrawals, audits] = await Promise.all([
    reads.bets.ofUserWithIds(userId, ids(rows, ['bet'], 'bet')),
    reads.bets.ofUserWithIds(userId, ids(rows, ['win'], 'win')),
    reads.deposits.ofUserWithIds(userId, ids(rows, ['deposit'], 'deposit')),
    reads.withdrawals.ofUserWithIds(
      userId,
      ids(rows, ['withdrawal', 'withdrawal_refund'], 'withdrawal'),
    ),
    reads.audit.byIds([...new Set(rows.flatMap((row) => row.audit_id ?? []))]),
  ]);
  return {
    bets: byId([...bets, ...wins]),
    deposits: byId(deposits),
    withdrawals: byId(withdrawals),
    reasons: new Map(audits.map((row) => [row.id, row.reason])),
  };
}

type Named = Awaited<ReturnType<typeof namedRecords>>;

const KIND_LABELS: Record<LedgerKind, string> = {
  bet: 'Bet',
  win: 'Win',
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  withdrawal_refund: 'Withdrawal returned',
  admin_credit: 'Credit',
  admin_debit: 'Debit',
};

const drawText = (bet: ListedBet) => `${bet.market_name}, draw ${bet.draw_date}`;

/**
 * Shows only the last four digits of an account number, since this text goes into the statement
 * and its CSV.
 */
const payoutText = (withdrawal: WithdrawalRow) =>
  withdrawal.method === 'upi'
    ? `to UPI ${withdrawal.upi_id}`
    : `to bank account ending ${(withdrawal.account_number ?? '').slice(-4)}`;

/**
 * Read from the request as it is now, so the text of an old entry changes once the request is
 * decided. Any status besides pending and approved reads as returned.
 */
const withdrawalState = (withdrawal: WithdrawalRow) =>
  withdrawal.status === 'pending'
    ? 'amount held until it is paid'
    : withdrawal.status === 'approved'
      ? `paid${withdrawal.payout_reference ? `, reference ${withdrawal.payout_reference}` : ''}`
      : 'not paid, amount returned';

const depositText = (deposit: DepositRow) =>
  `Deposit by ${deposit.pay_mode}, transaction ${deposit.transaction_id}`;

/**
 * A null, undefined or empty reason leaves the text without a colon.
 */
const withReason = (text: string, reason: string | null | undefined) =>
  reason ? `${text}: ${reason}` : text;

function describe(row: LedgerRow, named: Named): string {
  const label = KIND_LABELS[row.kind];
  // -1 stands for no id: references hold digits only, so no record asked for has that key and the
  // lookup falls through to the label.
  const id = (prefix: string) => referencedId(row.reference, prefix) ?? -1;
  // There is no default, so under strict null checks a new ledger kind does not compile until it
  // is worded here; KIND_LABELS demands the same.
  switch (row.kind) {
    case 'bet': {
      const bet = named.bets.get(id('bet'));
      return bet ? `Bet on ${drawText(bet)} (${bet.play_type})` : label;
    }
    case 'win': {
      const bet = named.bets.get(id('win'));
      return bet ? `Win on ${drawText(bet)}, result ${bet.winning_number}` : label;
    }
    case 'deposit': {
      const deposit = named.deposits.get(id('deposit'));
      return deposit ? depositText(deposit) : label;
    }
    case 'withdrawal': {
      const withdrawal = named.withdrawals.get(id('withdrawal'));
      return withdrawal
        ? `Withdrawal #${withdrawal.id} ${payoutText(withdrawal)}: ${withdrawalState(withdrawal)}`
        : label;
    }
    case 'withdrawal_refund': {
      // A refund refers to the withdrawal it gives back, hence the same prefix as the case above.
      const withdrawal = named.withdrawals.get(id('withdrawal'));
      return withdrawal
        ? withReason(`Withdrawal #${withdrawal.id} returned`, withdrawal.decision_reason)
        : label;
    }
    case 'admin_credit':
      return withReason('Credit by the operator', named.reasons.get(row.audit_id ?? -1));
    case 'admin_debit':
      return withReason('Debit by the operator', named.reasons.get(row.audit_id ?? -1));
  }
}

async function entriesOf(reads: Reads, userId: number, rows: LedgerRow[]) {
  const named = await namedRecords(reads, userId, rows);
  return rows.map((row): StatementEntry => ({
    id: row.id,
    kind: row.kind,
    amountPaise: Number(row.amount_paise),
    balanceAfterPaise: Number(row.closing_balance_paise),
    atMs: Number(row.created_at_ms),
    description: describe(row, named),
  }));
}

/** One page of the statement, newest first, filtered by kind and IST month when asked. */
export async function statementPage(
  reads: Reads,
  userId: number,
  { beforeId, limit, kinds, month }: StatementQuery,
): Promise<StatementPage> {
  // Asks for one row more than the page holds, which tells whether older entries exist without
  // counting them: a limit of 2 reads 3 rows.
  const rows = await reads.ledger.ofUser({
    userId,
    beforeId,
    kinds,
    ...(month === undefined ? {} : monthSpan(month)),
    limit: limit + 1,
  });
  // The extra row is dropped before the lookups, so nothing is loaded for it; the next page starts
  // with it.
  const page = rows.slice(0, limit);
  return { entries: await entriesOf(reads, userId, page), hasMore: rows.length > limit };
}

const CSV_PAGE = 500;

/**
 * The shifted clock is printed through its UTC fields, and the cut at 19 characters drops the
 * milliseconds and the Z: 13:00 UTC becomes "2026-12-23 18:30:00".
 */
const istText = (ms: number) => istWallClock(ms).toISOString().slice(0, 19).replace('T', ' ');

const rupeeText = (paise: number) => toRupees(paise).toFixed(2);

/** A month's statement as CSV, its entries as the statement gives them (newest first). */
export async function monthStatementCsv(
  reads: Reads,
  userId: number,
  month: string,
): Promise<string> {
  const entries: StatementEntry[] = [];
  let beforeId: number | undefined;
  for (;;) {
    const page = await statementPage(reads, userId, { beforeId, limit: CSV_PAGE, month });
    entries.push(...page.entries);
    if (!page.hasMore) break;
    // hasMore means the page was full, so a last entry exists. Going on from its id, not from an
    // offset, keeps entries written meanwhile from shifting the pages.
    beforeId = page.entries.at(-1)!.id;
  }
  return csvText([
    ['Date and time (IST)', 'Kind', 'Description', 'Amount (₹)', 'Balance after (₹)'],
    ...entries.map((entry) => [
      istText(entry.atMs),
      KIND_LABELS[entry.kind],
      entry.description,
      rupeeText(entry.amountPaise),
      rupeeText(entry.balanceAfterPaise),
    ]),
  ]);
}
