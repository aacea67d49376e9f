/*
 * Shapes domain figures for replies in three forms: JSON objects, a CSV statement and a sentence
 * for the player. Amounts come in as paise and leave as rupees. A null limit means there is none
 * and stays null instead of turning into 0. The JSON and CSV statements share the same minute
 * rounding, so their figures agree.
 */
import { istWhenText } from '../../rules/istClock';
import { limitName, type LimitKind, type LimitPeriod } from '../../rules/responsiblePlay';
import type { ActivityFigures, ActivityStatement } from '../domain/activityStatement';
import { rupeeText, toRupees } from '../domain/money';
import type { LimitChange, LimitStatus } from '../domain/playLimits';
import type { ResponsiblePlay, SessionSummary } from '../domain/responsiblePlay';
import type { PlayPauseRow } from '../store/port/responsiblePlay';
import { wireTime } from './walletRows';

/** Wire forms of the responsible-play figures: rupees, and times as UTC with the zone marked. */

const rupeesOrNull = (paise: number | null) => (paise === null ? null : toRupees(paise));

/**
 * The used amount and the reset time are left out when undefined, not sent as null. Negative use
 * is shown as 0. A pending change whose own limit is null means the limit will be removed, whereas
 * a null pending means no change is waiting.
 */
const wireLimit = (limit: LimitStatus) => ({
  kind: limit.kind,
  period: limit.period,
  name: limitName(limit.kind, limit.period),
  limit: rupeesOrNull(limit.limitPaise),
  ...(limit.usedPaise !== undefined && { used: toRupees(Math.max(0, limit.usedPaise)) }),
  ...(limit.resetsAtMs !== undefined && { resets_at: wireTime(limit.resetsAtMs) }),
  pending: limit.waiting
    ? { limit: rupeesOrNull(limit.waiting.paise), applies_at: wireTime(limit.waiting.fromMs) }
    : null,
});

const wirePause = (pause: PlayPauseRow) => ({
  kind: pause.kind,
  length: pause.length,
  started_at: wireTime(pause.started_at_ms),
  ends_at: wireTime(pause.ends_at_ms),
  ended_early_at: pause.ended_early_at_ms === null ? null : wireTime(pause.ended_early_at_ms),
});

/**
 * Only whether the age was confirmed is sent, not when.
 */
export const wireResponsiblePlay = (play: ResponsiblePlay) => ({
  age_confirmed: play.ageConfirmedAtMs !== null,
  reality_check_minutes: play.realityCheckMinutes,
  limits: play.limits.map(wireLimit),
  pause: play.pause ? wirePause(play.pause) : null,
});

export const wireSessionSummary = (summary: SessionSummary) => ({
  signed_in_at: wireTime(summary.signedInAtMs),
  age_confirmed: summary.ageConfirmed,
  reality_check_minutes: summary.realityCheckMinutes,
  stakes: toRupees(summary.stakesPaise),
  winnings: toRupees(summary.winningsPaise),
  net: toRupees(summary.netPaise),
});

/**
 * Rounds to the nearest minute, so 90,000 ms gives 2. Days and totals are rounded separately and
 * may not add up: two days of 80,000 ms show 1 each, but their total of 160,000 ms shows 3.
 */
const minutesOf = (ms: number) => Math.round(ms / 60_000);

const wireFigures = (figures: ActivityFigures) => ({
  deposits: toRupees(figures.depositsPaise),
  withdrawals: toRupees(figures.withdrawalsPaise),
  stakes: toRupees(figures.stakesPaise),
  winnings: toRupees(figures.winningsPaise),
  net: toRupees(figures.netPaise),
  minutes_signed_in: minutesOf(figures.activeMs),
});

export const wireStatement = (statement: ActivityStatement) => ({
  month: statement.month,
  ...wireFigures(statement.totals),
  days: statement.days.map((day) => ({ date: day.date, ...wireFigures(day) })),
});

/**
 * Two fixed decimals and no thousands separator, so an amount never brings a comma into its row:
 * 123450 paise gives 1234.50.
 */
const csvAmount = (paise: number) => toRupees(paise).toFixed(2);

/**
 * The cells must keep the order of the heading line in statementCsv. Nothing is quoted, so a label
 * containing a comma would shift the columns.
 */
const csvRow = (label: string, figures: ActivityFigures) =>
  [
    label,
    csvAmount(figures.depositsPaise),
    csvAmount(figures.withdrawalsPaise),
    csvAmount(figures.stakesPaise),
    csvAmount(figures.winningsPaise),
    csvAmount(figures.netPaise),
    String(minutesOf(figures.activeMs)),
  ].join(',');

/** A row per IST day with activity and a total row; the amounts in rupees. */
export const statementCsv = (statement: ActivityStatement) =>
  [
    'Date (IST),Deposits,Withdrawals,Stakes,Winnings,Net,Minutes signed in',
    ...statement.days.map((day) => csvRow(day.date, day)),
    csvRow(`Total ${statement.month}`, statement.totals),
  ].join('\r\n') + '\r\n';

/** What the player is told once a limit is asked for. */
export function limitChangeText(kind: LimitKind, period: LimitPeriod, change: LimitChange) {
  const name = limitName(kind, period);
  if (change.outcome === 'now') return `Your ${name} is now ${rupeeText(change.limitPaise)}.`;
  if (change.outcome === 'unchanged')
    return change.limitPaise === null
      ? `You have no ${name}.`
      : `Your ${name} stays ${rupeeText(change.limitPaise)}.`;
  // Reached when the change has yet to take effect: the present limit holds until fromMs, and a
  // null nextPaise means that no limit follows it.
  const then =
    change.nextPaise === null
      ? 'then it is removed'
      : `then it becomes ${rupeeText(change.nextPaise)}`;
  return `Your ${name} stays ${rupeeText(change.limitPaise)} until ${istWhenText(change.fromMs)}; ${then}.`;
}
