import { istDateOf, istMonthOf, istMonthSpan, type Span } from '../../rules/playPeriods';
import type { LedgerKind } from '../store/port/ledger';
import type { Reads } from '../store/port/store';
import { refusal } from './refusal';

/** The player's activity by IST day and month: money in and out, play, and time in use. */

export interface ActivityFigures {
  depositsPaise: number;
  /** Withdrawals filed, less those given back. */
  withdrawalsPaise: number;
  stakesPaise: number;
  winningsPaise: number;
  /** Winnings less stakes. */
  netPaise: number;
  activeMs: number;
}

export interface ActivityDay extends ActivityFigures {
  date: string;
}

export interface ActivityStatement {
  /** YYYY-MM, IST. */
  month: string;
  totals: ActivityFigures;
  /** The month's days with any activity, in order. */
  days: ActivityDay[];
}

const noFigures = (): ActivityFigures => ({
  depositsPaise: 0,
  withdrawalsPaise: 0,
  stakesPaise: 0,
  winningsPaise: 0,
  netPaise: 0,
  activeMs: 0,
});

/** Where each kind of entry counts, and with which sign; an operator's credit or debit counts nowhere. */
const COUNTED: Partial<Record<LedgerKind, { figure: keyof ActivityFigures; sign: 1 | -1 }>> = {
  deposit: { figure: 'depositsPaise', sign: 1 },
  withdrawal: { figure: 'withdrawalsPaise', sign: -1 },
  withdrawal_refund: { figure: 'withdrawalsPaise', sign: -1 },
  bet: { figure: 'stakesPaise', sign: -1 },
  win: { figure: 'winningsPaise', sign: 1 },
};

function sum(days: ActivityFigures[]): ActivityFigures {
  const totals = noFigures();
  for (const day of days)
    for (const key of Object.keys(totals) as Array<keyof ActivityFigures>) totals[key] += day[key];
  return totals;
}

const lastDateOf = (span: Span) => istDateOf(span.endMs - 1);

/** The statement of an IST month (YYYY-MM), the current one included. */
export async function activityStatement(
  reads: Reads,
  userId: number,
  { month, nowMs }: { month: string; nowMs: number },
): Promise<ActivityStatement> {
  if (month > istMonthOf(nowMs)) throw refusal('A month still to come has no statement yet.');
  const span = istMonthSpan(month);
  const byDate = new Map<string, ActivityDay>();
  const dayOf = (date: string) => {
    let day = byDate.get(date);
    if (!day) {
      day = { date, ...noFigures() };
      byDate.set(date, day);
    }
    return day;
  };
  const movements = await reads.ledger.movementsBetween(userId, {
    fromMs: span.startMs,
    toMs: span.endMs,
  });
  for (const { kind, amount_paise, created_at_ms } of movements) {
    const counted = COUNTED[kind];
    if (!counted) continue;
    const day = dayOf(istDateOf(created_at_ms));
    day[counted.figure] += counted.sign * amount_paise;
    day.netPaise = day.winningsPaise - day.stakesPaise;
  }
  for (const active of await reads.activity.daysBetween(userId, `${month}-01`, lastDateOf(span)))
    dayOf(active.ist_date).activeMs += active.active_ms;
  const days = [...byDate.values()].sort((a, b) => a.date.localeCompare(b.date));
  return { month, totals: sum(days), days };
}
