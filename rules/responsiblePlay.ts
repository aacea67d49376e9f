/** The responsible-play choices the app offers and the server keeps: limits, reminders, breaks. */
import { istWhenText } from './istClock';
import { addIstMonths, type CalendarPeriod } from './playPeriods';

export const LIMIT_KINDS = ['deposit', 'loss', 'stake'] as const;
export type LimitKind = (typeof LIMIT_KINDS)[number];

/** A stake limit holds for each bet; the others for a calendar period. */
export type LimitPeriod = CalendarPeriod | 'bet';
export const LIMIT_PERIODS = ['day', 'week', 'month', 'bet'] as const;

const PERIODS_OF: Record<LimitKind, readonly LimitPeriod[]> = {
  deposit: ['day', 'week', 'month'],
  loss: ['day', 'week', 'month'],
  stake: ['bet'],
};

export const isPeriodOf = (kind: LimitKind, period: LimitPeriod) =>
  PERIODS_OF[kind].includes(period);

const ADJECTIVE: Record<CalendarPeriod, string> = {
  day: 'daily',
  week: 'weekly',
  month: 'monthly',
};

/** "daily deposit limit", "monthly loss limit", "stake limit per bet". */
export function limitName(kind: LimitKind, period: LimitPeriod): string {
  if (period === 'bet') return `${kind} limit per bet`;
  return `${ADJECTIVE[period]} ${kind} limit`;
}

/** The largest limit one may set, in rupees. */
export const LIMIT_MAX_RUPEES = 10_000_000;

/** A limit raised or removed holds as it was for this long after the ask. */
export const RAISE_WAIT_MS = 24 * 60 * 60 * 1000;

/** Minutes between reality checks; 0 is off. */
export const REALITY_CHECK_MINUTES = [0, 30, 45, 60] as const;
export type RealityCheckMinutes = (typeof REALITY_CHECK_MINUTES)[number];

export const BREAK_LENGTHS = ['24h', '7d', '30d'] as const;
export const EXCLUSION_LENGTHS = ['6m', '1y', '5y'] as const;
export type BreakLength = (typeof BREAK_LENGTHS)[number];
export type ExclusionLength = (typeof EXCLUSION_LENGTHS)[number];
export type PauseLength = BreakLength | ExclusionLength;

/** A break or a self-exclusion: the account takes no deposits and no bets until it ends. */
export type PauseKind = 'break' | 'exclusion';

export const PAUSE_LENGTH_NAMES: Record<PauseLength, string> = {
  '24h': '24 hours',
  '7d': '7 days',
  '30d': '30 days',
  '6m': '6 months',
  '1y': '1 year',
  '5y': '5 years',
};

export const pauseKindOf = (length: PauseLength): PauseKind =>
  (BREAK_LENGTHS as readonly string[]).includes(length) ? 'break' : 'exclusion';

const HOUR_MS = 60 * 60 * 1000;
const BREAK_MS: Record<BreakLength, number> = {
  '24h': 24 * HOUR_MS,
  '7d': 7 * 24 * HOUR_MS,
  '30d': 30 * 24 * HOUR_MS,
};
const EXCLUSION_MONTHS: Record<ExclusionLength, number> = { '6m': 6, '1y': 12, '5y': 60 };

/** When a pause of that length begun at the moment ends; months are IST calendar months. */
export function pauseEndMs(length: PauseLength, fromMs: number): number {
  if (length in BREAK_MS) return fromMs + BREAK_MS[length as BreakLength];
  return addIstMonths(fromMs, EXCLUSION_MONTHS[length as ExclusionLength]);
}

const STILL_OPEN = 'you can still see your balance and history, withdraw, and chat with support';

/** Why a pause keeps the player from depositing and betting, in the player's words. */
export function pauseText(kind: PauseKind, endsAtMs: number): string {
  const until = istWhenText(endsAtMs);
  return kind === 'break'
    ? `You are taking a break until ${until}. Deposits and bets are paused until then; ${STILL_OPEN}.`
    : `You have excluded yourself from play until ${until}. Deposits and bets are closed until then; ${STILL_OPEN}.`;
}

export const AGE_CONFIRMATION_NEEDED = 'Please confirm that you are 18 or older.';
