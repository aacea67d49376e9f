import { istWhenText } from '../../rules/istClock';
import { istPeriodSpan, type CalendarPeriod, type Span } from '../../rules/playPeriods';
import {
  limitName,
  RAISE_WAIT_MS,
  type LimitKind,
  type LimitPeriod,
} from '../../rules/responsiblePlay';
import type { AppContext } from '../context';
import type { PlayLimitRow } from '../store/port/responsiblePlay';
import type { Reads, Tx } from '../store/port/store';
import { rupeeText } from './money';
import { notFound, refusal } from './refusal';

/**
 * The player's own deposit, loss and stake limits. A tighter limit holds at once; a looser one, or
 * none, only a day after it was asked, so a limit cannot be lifted in the heat of a session. A
 * change waits in the limit's row and holds from its moment on, read as such by every process.
 */

export interface LimitChoice {
  kind: LimitKind;
  period: LimitPeriod;
  /** Null asks for no limit. */
  amountPaise: number | null;
}

/** What a request to change a limit did. */
export type LimitChange =
  | { outcome: 'now'; limitPaise: number }
  | { outcome: 'later'; limitPaise: number; nextPaise: number | null; fromMs: number }
  | { outcome: 'unchanged'; limitPaise: number | null };

const limitInForce = (row: PlayLimitRow, nowMs: number): number | null =>
  row.next_from_ms !== null && row.next_from_ms <= nowMs ? row.next_paise : row.limit_paise;

/** The change still waiting for its moment, if any. */
const waitingChange = (row: PlayLimitRow, nowMs: number) =>
  row.next_from_ms !== null && row.next_from_ms > nowMs
    ? { paise: row.next_paise, fromMs: row.next_from_ms }
    : undefined;

const rowOf = (rows: PlayLimitRow[], { kind, period }: Pick<LimitChoice, 'kind' | 'period'>) =>
  rows.find((row) => row.kind === kind && row.period === period);

/** Where a limit stands once the player asks for `amountPaise`: the decision of every change. */
function askedLimit(
  current: number | null,
  amountPaise: number | null,
  nowMs: number,
): LimitChange {
  if (amountPaise === current) return { outcome: 'unchanged', limitPaise: current };
  if (amountPaise !== null && (current === null || amountPaise < current))
    return { outcome: 'now', limitPaise: amountPaise };
  // Looser or none: a limit is in force, or the ask would have been tighter or the same.
  return {
    outcome: 'later',
    limitPaise: current!,
    nextPaise: amountPaise,
    fromMs: nowMs + RAISE_WAIT_MS,
  };
}

/**
 * Asks for a limit. Any change still waiting is replaced by this ask (asking for the limit in force
 * withdraws it). Runs with the user's row locked, as the deposits and bets it bounds do.
 */
export function setPlayLimit(ctx: AppContext, userId: number, choice: LimitChoice) {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx): Promise<LimitChange> => {
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    const row = rowOf(await tx.playLimits.ofUser(userId), choice);
    const change = askedLimit(row ? limitInForce(row, nowMs) : null, choice.amountPaise, nowMs);
    const later = change.outcome === 'later';
    await tx.playLimits.save({
      user_id: userId,
      kind: choice.kind,
      period: choice.period,
      limit_paise: change.limitPaise,
      next_paise: later ? change.nextPaise : null,
      next_from_ms: later ? change.fromMs : null,
      updated_at_ms: nowMs,
    });
    return change;
  });
}

/** Withdraws a raise or removal still waiting; the limit in force stays. */
export function cancelLimitChange(
  ctx: AppContext,
  userId: number,
  limit: Pick<LimitChoice, 'kind' | 'period'>,
) {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    const row = rowOf(await tx.playLimits.ofUser(userId), limit);
    if (!row || !waitingChange(row, nowMs))
      throw refusal(`Your ${limitName(limit.kind, limit.period)} has no change waiting.`);
    await tx.playLimits.save({
      ...row,
      next_paise: null,
      next_from_ms: null,
      updated_at_ms: nowMs,
    });
  });
}

const PERIOD_WORD: Record<CalendarPeriod, string> = {
  day: 'today',
  week: 'this week',
  month: 'this month',
};

/** How much of each calendar period's limit of one kind the player has used by now. */
type UsedIn = (span: Span) => Promise<number>;

const depositsIn =
  (reads: Reads, userId: number): UsedIn =>
  (span) =>
    reads.deposits.countedSince(userId, span.startMs);

/** Stakes less winnings: every play type, pending bets as staked. */
const netLossIn =
  (reads: Reads, userId: number): UsedIn =>
  async (span) => {
    const totals = await reads.ledger.totalsBetween(userId, {
      fromMs: span.startMs,
      toMs: span.endMs,
    });
    return -((totals.bet ?? 0) + (totals.win ?? 0));
  };

interface Passed {
  period: CalendarPeriod;
  limitPaise: number;
  usedPaise: number;
  span: Span;
}

/** The calendar limits of the kind that `amountPaise` more would pass; the tightest first. */
async function passedLimits(
  rows: PlayLimitRow[],
  {
    kind,
    amountPaise,
    nowMs,
    usedIn,
  }: {
    kind: 'deposit' | 'loss';
    amountPaise: number;
    nowMs: number;
    usedIn: UsedIn;
  },
): Promise<Passed[]> {
  const passed: Passed[] = [];
  for (const row of rows) {
    const limitPaise = limitInForce(row, nowMs);
    if (row.kind !== kind || row.period === 'bet' || limitPaise === null) continue;
    const span = istPeriodSpan(row.period, nowMs);
    const usedPaise = await usedIn(span);
    if (usedPaise + amountPaise > limitPaise)
      passed.push({ period: row.period, limitPaise, usedPaise, span });
  }
  return passed.sort(
    (a, b) =>
      a.limitPaise - a.usedPaise - (b.limitPaise - b.usedPaise) || b.span.endMs - a.span.endMs,
  );
}

const resetsText = (span: Span) => `It resets on ${istWhenText(span.endMs)}.`;

function depositRefusal({ period, limitPaise, usedPaise, span }: Passed) {
  const left = limitPaise - usedPaise;
  return refusal(
    `Your ${limitName('deposit', period)} of ${rupeeText(limitPaise)} would be passed: ` +
      `${rupeeText(usedPaise)} is already deposited or waiting for approval ${PERIOD_WORD[period]}, so ` +
      `${left > 0 ? `up to ${rupeeText(left)} more can be added` : 'no more can be added'}. ${resetsText(span)}`,
  );
}

function lossRefusal({ period, limitPaise, usedPaise, span }: Passed) {
  const left = limitPaise - usedPaise;
  return refusal(
    `Your ${limitName('loss', period)} of ${rupeeText(limitPaise)} would be passed: ` +
      `your net loss ${PERIOD_WORD[period]} is ${rupeeText(Math.max(0, usedPaise))}, so ` +
      `${left > 0 ? `bets of up to ${rupeeText(left)} can be placed` : 'no more bets can be placed'}. ${resetsText(span)}`,
  );
}

/** Refuses a deposit request that would pass a deposit limit; the user's row is locked. */
export async function checkDepositLimits(
  tx: Tx,
  userId: number,
  { amountPaise, nowMs }: { amountPaise: number; nowMs: number },
): Promise<void> {
  const rows = await tx.playLimits.ofUser(userId);
  const [first] = await passedLimits(rows, {
    kind: 'deposit',
    amountPaise,
    nowMs,
    usedIn: depositsIn(tx, userId),
  });
  if (first) throw depositRefusal(first);
}

/**
 * Refuses a bet above the stake limit, or one that would take a period's net loss past a loss
 * limit; the user's row is locked.
 */
export async function checkBetLimits(
  tx: Tx,
  userId: number,
  { stakePaise, nowMs }: { stakePaise: number; nowMs: number },
): Promise<void> {
  const rows = await tx.playLimits.ofUser(userId);
  const stake = rowOf(rows, { kind: 'stake', period: 'bet' });
  const stakeLimit = stake && limitInForce(stake, nowMs);
  if (stakeLimit != null && stakePaise > stakeLimit)
    throw refusal(
      `Your ${limitName('stake', 'bet')} is ${rupeeText(stakeLimit)}; this bet is ${rupeeText(stakePaise)}.`,
    );
  const [first] = await passedLimits(rows, {
    kind: 'loss',
    amountPaise: stakePaise,
    nowMs,
    usedIn: netLossIn(tx, userId),
  });
  if (first) throw lossRefusal(first);
}

export interface LimitStatus {
  kind: LimitKind;
  period: LimitPeriod;
  limitPaise: number | null;
  /** What the period has used so far; absent for the stake limit. */
  usedPaise?: number;
  resetsAtMs?: number;
  waiting?: { paise: number | null; fromMs: number };
}

const SLOTS: Array<Pick<LimitStatus, 'kind' | 'period'>> = [
  { kind: 'deposit', period: 'day' },
  { kind: 'deposit', period: 'week' },
  { kind: 'deposit', period: 'month' },
  { kind: 'loss', period: 'day' },
  { kind: 'loss', period: 'week' },
  { kind: 'loss', period: 'month' },
  { kind: 'stake', period: 'bet' },
];

/** Every limit the player may set, with what is in force, what it has used and what waits. */
export async function limitsOf(
  reads: Reads,
  userId: number,
  nowMs: number,
): Promise<LimitStatus[]> {
  const rows = await reads.playLimits.ofUser(userId);
  const used = { deposit: depositsIn(reads, userId), loss: netLossIn(reads, userId) };
  return Promise.all(
    SLOTS.map(async ({ kind, period }) => {
      const row = rowOf(rows, { kind, period });
      const waiting = row && waitingChange(row, nowMs);
      const status: LimitStatus = {
        kind,
        period,
        limitPaise: row ? limitInForce(row, nowMs) : null,
        ...(waiting && { waiting }),
      };
      if (kind === 'stake' || period === 'bet') return status;
      const span = istPeriodSpan(period, nowMs);
      return { ...status, usedPaise: await used[kind](span), resetsAtMs: span.endMs };
    }),
  );
}
