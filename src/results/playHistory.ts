import { readServerAmount } from '../../rules/amounts';
import { istDayStartMs, istWallClock, serverTimeMs } from '../../rules/istClock';
import type { BetRecord } from './userBetsApi';
import { resultDateFor } from './betResultDate';
import {
  firstPresent,
  isPendingBet,
  statusTextOf,
  winningAmountOf,
  type SettlementBet,
} from './betFields';
import type { PendingGroup } from './resultsService';

/** What the play history shows of a bet: its status, lines, amounts, dates and declared number. */

export const HISTORY_FILTERS = ['all', 'today', 'week', 'month'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

const WEEK_MS = 604_800_000;
const MONTH_MS = 2_592_000_000;

/** Declared numbers this screen has looked up, by "{game_id}_{result date}". */
export type KnownResults = Record<string, string | number | undefined>;

/** What names a card among the others: the bet's id, or its place in the list without one. */
export type CardKey = string | number;

export const cardKeyOf = (bet: BetRecord, index: number): CardKey => bet.id ?? `at-${index}`;

export const resultKeyOf = (bet: SettlementBet) =>
  `${bet.game_id}_${resultDateFor(bet, bet.created_at)}`;

function filterStart(filter: HistoryFilter, now: Date): number {
  if (filter === 'today') return istDayStartMs(now.getTime());
  return now.getTime() - (filter === 'week' ? WEEK_MS : MONTH_MS);
}

/**
 * Bets of the period, kept in their order; "today" is the IST day, as the cards show it. A bet
 * whose time cannot be read shows only under "all".
 */
export function filterBets<T extends BetRecord>(bets: T[], filter: HistoryFilter, now: Date): T[] {
  if (filter === 'all') return bets;
  const start = filterStart(filter, now);
  return bets.filter((bet) => {
    const time = firstPresent(bet.created_at, bet.date, bet.bet_date);
    if (time === undefined) return false;
    const ms = serverTimeMs(time);
    return !Number.isNaN(ms) && ms >= start;
  });
}

export type StatusTone = 'success' | 'danger' | 'info' | 'secondary';
export type StatusIcon = 'won' | 'lost' | 'placed' | 'other';

export interface BetStatusView {
  label: string;
  tone: StatusTone;
  icon: StatusIcon;
}

const WON: BetStatusView = { label: 'Won', tone: 'success', icon: 'won' };
const LOST: BetStatusView = { label: 'Lost', tone: 'danger', icon: 'lost' };
const PLACED: BetStatusView = { label: 'Bet Placed', tone: 'info', icon: 'placed' };

const hasDeclaredNumber = (bet: BetRecord, knownResult: string | number | undefined) =>
  firstPresent(knownResult, bet.winning_number, bet.result_number, bet.drawn_number) !== undefined;

/**
 * A pending bet with a declared number but no winnings counts as lost: the backend credits every
 * win when it settles, so a bet still without winnings once its number is out did not win.
 */
export function describeBetStatus(bet: BetRecord, knownResult?: string | number): BetStatusView {
  const text = statusTextOf(bet) ?? 'placed';
  switch (text.toLowerCase()) {
    case 'won':
    case 'win':
      return WON;
    case 'lost':
    case 'lose':
    case 'loss':
      return LOST;
    case 'pending':
    case 'waiting':
      if (readServerAmount(winningAmountOf(bet)) > 0) return WON;
      return hasDeclaredNumber(bet, knownResult) ? LOST : PLACED;
    case 'placed':
    case 'confirmed':
      return PLACED;
    default:
      return { label: text, tone: 'secondary', icon: 'other' };
  }
}

export interface ShownLine {
  number: string;
  amount: number;
}

type NumberEntry = { number?: string | number; amount?: unknown } | string | number;

/** `bet_numbers` as a list (parsed when it is JSON text), or undefined when it is no list. */
function betNumbersList(bet: BetRecord): NumberEntry[] | undefined {
  let value: unknown = bet.bet_numbers;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? (value as NumberEntry[]) : undefined;
}

const entryNumber = (entry: NumberEntry) =>
  String(typeof entry === 'object' && entry !== null ? (entry.number ?? '') : entry);

/** One line per element of a non-empty `bet_numbers`, or undefined to show the plain form. */
export function betLines(bet: BetRecord): ShownLine[] | undefined {
  const list = betNumbersList(bet);
  if (!list || list.length === 0) return undefined;
  return list.map((entry) => {
    const amount = typeof entry === 'object' && entry !== null ? entry.amount : undefined;
    return { number: entryNumber(entry), amount: readServerAmount(amount) };
  });
}

/** How many lines `betLines` gives, without building them. */
export const betLineCount = (bet: BetRecord): number => betNumbersList(bet)?.length ?? 0;

export const linesTotal = (lines: ShownLine[]) =>
  Math.round(lines.reduce((sum, line) => sum + line.amount, 0));

/** The numbers of a bet without a line breakdown. */
export function numbersText(bet: BetRecord): string {
  if (bet.bet_numbers !== undefined && bet.bet_numbers !== null && bet.bet_numbers !== '') {
    const list = betNumbersList(bet);
    if (list) return list.map(entryNumber).join(', ');
    return String(bet.bet_numbers);
  }
  if (Array.isArray(bet.numbers)) return bet.numbers.join(', ');
  const number = firstPresent(bet.number);
  return number === undefined ? 'N/A' : String(number);
}

export const plainAmount = (bet: BetRecord) => Math.round(readServerAmount(bet.amount));

const settledByOwnFields = (bet: BetRecord) =>
  bet.bet_status === 'won' ||
  bet.bet_status === 'lost' ||
  bet.status === 'won' ||
  bet.status === 'lost' ||
  bet.result === 'win' ||
  bet.result === 'lose';

/** Winnings in whole rupees, shown only on a bet its own fields call won. */
export function shownWinnings(bet: BetRecord): number | undefined {
  const amount = winningAmountOf(bet);
  const won = bet.bet_status === 'won' || bet.status === 'won' || bet.result === 'win';
  return amount !== undefined && won ? Math.round(readServerAmount(amount)) : undefined;
}

/** The declared number the card's footer shows, for a settled bet. */
export function shownResult(
  bet: BetRecord,
  knownResult: string | number | undefined,
): string | number | undefined {
  if (!settledByOwnFields(bet)) return undefined;
  return firstPresent(knownResult, bet.winning_number, bet.result_number);
}

// Built once: a formatter made on every call costs more than the rest of a card's drawing. Both
// format the IST wall clock, so they are read in UTC.
const DATE_FORMAT = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const TIME_FORMAT = new Intl.DateTimeFormat('en-IN', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'UTC',
});

/** A stored UTC time's date in IST, e.g. "02 Oct 2025". */
export function formatBetDate(value: string | number | undefined): string {
  if (value === undefined || value === '') return 'N/A';
  const ms = serverTimeMs(value);
  return Number.isNaN(ms) ? String(value) : DATE_FORMAT.format(istWallClock(ms));
}

/** A stored UTC time shown in India Standard Time, e.g. "02:58 pm". */
export function formatTime(value: string | number | undefined): string {
  if (value === undefined || value === '') return '';
  const ms = serverTimeMs(value);
  return Number.isNaN(ms) ? '' : TIME_FORMAT.format(istWallClock(ms));
}

export interface HistoryGroup extends PendingGroup {
  gameName: string;
  placedAt: Array<string | undefined>;
}

/**
 * Pending bets by market and session; the first bet of a group in list order gives its date, so
 * bets of the same market and session placed on other days join it.
 */
export function historyGroups(bets: SettlementBet[]): HistoryGroup[] {
  const groups = new Map<string, HistoryGroup>();
  for (const bet of bets) {
    if (!isPendingBet(bet)) continue;
    const session = bet.session || 'OPEN';
    const key = `${bet.game_id}_${session}`;
    const group = groups.get(key);
    if (group) {
      group.placedAt.push(bet.created_at);
      continue;
    }
    groups.set(key, {
      game_id: bet.game_id ?? '',
      session,
      date: resultDateFor(bet, bet.created_at),
      gameName: bet.game_name || `Game ${bet.game_id}`,
      placedAt: [bet.created_at],
    });
  }
  return [...groups.values()];
}

/**
 * Runs `check` unless a check of the group's market and session is under way: the minute checks
 * and the console command share `checking`. False when it was skipped.
 */
export async function checkGroupOnce(
  checking: Set<string>,
  group: PendingGroup,
  check: () => Promise<void>,
): Promise<boolean> {
  const mark = `${group.game_id}_${group.session}`;
  if (checking.has(mark)) return false;
  checking.add(mark);
  try {
    await check();
  } finally {
    checking.delete(mark);
  }
  return true;
}
