import { isTwoDigits } from '../../rules/bets';
import type { BetLine } from './betsApi';
import { betValidation, type BetValidation } from './betValidation';
import { readDigitAmount } from '../../rules/amounts';
import { keepDigits } from './digitText';

export const jodiFields = ['jodi1', 'jodi2', 'jodi3', 'jodi4', 'jodi5'] as const;
export type JodiField = (typeof jodiFields)[number];
export type ManualField = JodiField | 'point';

export type ManualRow = Record<ManualField, string> & { total: number };

const manualRowCount = 10;

const emptyRow: ManualRow = {
  jodi1: '',
  jodi2: '',
  jodi3: '',
  jodi4: '',
  jodi5: '',
  point: '',
  total: 0,
};

export const emptyManualRows = (): ManualRow[] =>
  Array.from({ length: manualRowCount }, () => emptyRow);

const completeJodis = (row: ManualRow): string[] =>
  jodiFields.map((field) => row[field]).filter(isTwoDigits);

const rowPoint = (row: ManualRow) => readDigitAmount(row.point);

/** A jodi keeps its first two digits; a point keeps all its digits. The row total follows. */
export function editManualRow(row: ManualRow, field: ManualField, typed: string): ManualRow {
  const digits = keepDigits(typed);
  const edited = { ...row, [field]: field === 'point' ? digits : digits.slice(0, 2) };
  return { ...edited, total: completeJodis(edited).length * rowPoint(edited) };
}

export const manualGrandTotal = (rows: readonly ManualRow[]) =>
  rows.reduce((sum, row) => sum + row.total, 0);

export const manualCount = (rows: readonly ManualRow[]) =>
  rows.reduce((count, row) => count + (rowPoint(row) > 0 ? completeJodis(row).length : 0), 0);

/** Only rows that would send a number are held to the last-minutes limit. */
export const manualLimitAmounts = (rows: readonly ManualRow[]) =>
  rows.filter((row) => completeJodis(row).length > 0).map(rowPoint);

/** Rows without a point are skipped; a row with a point must hold at least one complete jodi. */
export function validateManualRows(rows: readonly ManualRow[]): BetValidation {
  const lines: BetLine[] = [];
  const errors: string[] = [];
  rows.forEach((row, index) => {
    const point = rowPoint(row);
    if (point === 0) return;
    const jodis = completeJodis(row);
    if (jodis.length === 0) errors.push(`Row ${index + 1}: No valid numbers entered`);
    for (const number of jodis) lines.push({ number, amount: point });
  });
  return betValidation(lines, errors);
}
