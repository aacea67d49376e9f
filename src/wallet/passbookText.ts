import { istMoment, istWhenText, serverTimeMs } from '../../rules/istClock';
import { formatRupees } from '../ui/formatRupees';
import type { StatementKind } from './statementApi';

/** How the passbook names its entries, their times and amounts, and its months. */

export const KIND_CHOICES: { kind: StatementKind | undefined; label: string }[] = [
  { kind: undefined, label: 'All entries' },
  { kind: 'deposit', label: 'Deposits' },
  { kind: 'withdrawal', label: 'Withdrawals' },
  { kind: 'bet', label: 'Bets' },
  { kind: 'win', label: 'Wins' },
  { kind: 'operator', label: 'Credits and debits by support' },
];

// Formats the IST wall clock, so it reads it in UTC.
const monthName = new Intl.DateTimeFormat('en-IN', {
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "24 Dec 2026, 10:15 pm IST" on any device; a text that is no time is shown as it came. */
export function entryTimeText(createdAt: string): string {
  const ms = serverTimeMs(createdAt);
  return Number.isNaN(ms) ? createdAt : istWhenText(ms);
}

/** "+₹500" for money in, "−₹100" for money out. */
export const signedAmountText = (amount: number) =>
  `${amount < 0 ? '−' : '+'}${formatRupees(Math.abs(amount))}`;

/** The IST months a statement may be asked for, newest first: this one and the eleven before. */
export function recentMonths(nowMs: number, count = 12): { month: string; label: string }[] {
  const [year = 0, month = 1] = istMoment(nowMs).date.split('-').map(Number);
  return Array.from({ length: count }, (_, back) => {
    const first = Date.UTC(year, month - 1 - back, 1);
    return {
      month: new Date(first).toISOString().slice(0, 7),
      label: monthName.format(first),
    };
  });
}
