import type { BetLine } from './betsApi';
import { betValidation, type BetValidation } from './betValidation';

/** What the Crossing and Copy Paste tables have in common: one number with its stake. */
export interface BoardEntry {
  id: number;
  number: string;
  pointPerNumber: number;
  totalPoints: number;
}

/**
 * An Add numbers its entries from the clock in milliseconds, one per position; it starts past the
 * last id in the table so that quick Adds (or a clock set back) never share an id with Remove.
 */
export function firstEntryId(nowMs: number, existing: readonly BoardEntry[]): number {
  const lastId = existing.reduce((last, entry) => Math.max(last, entry.id), -Infinity);
  return Math.max(nowMs, lastId + 1);
}

export const entriesTotal = (entries: readonly BoardEntry[]): number =>
  entries.reduce((sum, entry) => sum + entry.totalPoints, 0);

export const withoutEntry = <Entry extends BoardEntry>(entries: readonly Entry[], id: number) =>
  entries.filter((entry) => entry.id !== id);

export const entryLimitAmounts = (entries: readonly BoardEntry[]): number[] =>
  entries.map((entry) => entry.pointPerNumber);

/** Entries in table order; one without points is refused, counted from 1. */
export function validateEntries(entries: readonly BoardEntry[]): BetValidation {
  const lines: BetLine[] = [];
  const errors: string[] = [];
  entries.forEach((entry, index) => {
    if (entry.pointPerNumber === 0) errors.push(`Entry ${index + 1}: Invalid point amount`);
    else lines.push({ number: entry.number, amount: entry.pointPerNumber });
  });
  return betValidation(lines, errors);
}
