/*
 * Checks the sums and the validation of manually entered rows. Every case is typed through
 * editManualRow, so the digit clean-up and the stored row total are exercised along with the
 * function being compared. The first table holds the row totals, grand total, count and limit
 * amounts of the same rows side by side, because each treats incomplete rows differently; the
 * second compares the bet lines and messages that validation gathers.
 */
import { describe, expect, it } from 'vitest';
import {
  editManualRow,
  emptyManualRows,
  validateManualRows,
  manualCount,
  manualGrandTotal,
  manualLimitAmounts,
  type ManualField,
  type ManualRow,
} from './manualRows';

/**
 * Partial, so a case names just the fields it types; rows and fields it leaves out stay empty.
 */
type Typed = Partial<Record<ManualField, string>>;

/** Rows typed field by field, as the board does it. */
const typeRows = (...typed: Typed[]): ManualRow[] =>
  emptyManualRows().map((row, index) =>
    Object.entries(typed[index] ?? {}).reduce(
      (edited, [field, text]) => editManualRow(edited, field as ManualField, text),
      row,
    ),
  );

describe('manual rows', () => {
  it('keeps the first two digits of a jodi and every digit of a point', () => {
    // Non-digits go before the cut to two places, so '4-5' gives 45 and not 4.
    const [row] = typeRows({ jodi1: '123', jodi2: '7x', jodi3: '4-5', point: '1a00' });
    expect(row).toMatchObject({ jodi1: '12', jodi2: '7', jodi3: '45', point: '100' });
  });

  it.each<
    [string, Typed[], { rowTotals: number[]; total: number; count: number; limit: number[] }]
  >([
    [
      'two complete jodis and a single digit at 20',
      [{ jodi1: '12', jodi2: '34', jodi3: '5', point: '20' }],
      { rowTotals: [40], total: 40, count: 2, limit: [20] },
    ],
    [
      'a second row with a single digit at 10',
      [
        { jodi1: '12', jodi2: '34', jodi3: '5', point: '20' },
        { jodi1: '5', point: '10' },
      ],
      { rowTotals: [40, 0], total: 40, count: 2, limit: [20] },
    ],
    [
      'complete jodis without a point',
      [{ jodi1: '12', jodi2: '34' }],
      { rowTotals: [0], total: 0, count: 0, limit: [0] },
    ],
    [
      'the same jodi twice at 10, beside a row of three at 5',
      [
        { jodi1: '45', jodi4: '45', point: '10' },
        { jodi1: '01', jodi2: '02', jodi5: '03', point: '5' },
      ],
      { rowTotals: [20, 15], total: 35, count: 5, limit: [10, 5] },
    ],
    [
      'a point of 101 with no complete jodi',
      [{ jodi1: '4', point: '101' }],
      { rowTotals: [0], total: 0, count: 0, limit: [] },
    ],
  ])('totals %s', (_, typed, { rowTotals, total, count, limit }) => {
    const rows = typeRows(...typed);
    expect(rows.slice(0, rowTotals.length).map((row) => row.total)).toEqual(rowTotals);
    expect(manualGrandTotal(rows)).toBe(total);
    // Counts complete jodis in rows with a point above zero, repeats included: the case with 45
    // twice and three others gives 2 + 3 = 5.
    expect(manualCount(rows)).toBe(count);
    // This list depends on complete jodis, not on points: a jodi row without a point contributes
    // 0, while a point of 101 beside a single digit contributes nothing.
    expect(manualLimitAmounts(rows)).toEqual(limit);
  });

  it.each<[string, Typed[], { lines: [string, number][]; errors: string[] }]>([
    [
      'sends each complete jodi of a row at its point',
      [{ jodi1: '12', jodi2: '34', jodi3: '5', point: '20' }],
      {
        lines: [
          ['12', 20],
          ['34', 20],
        ],
        errors: [],
      },
    ],
    [
      'refuses a pointed row with only a single digit',
      [
        { jodi1: '12', jodi2: '34', jodi3: '5', point: '20' },
        { jodi1: '5', point: '10' },
      ],
      {
        lines: [
          ['12', 20],
          ['34', 20],
        ],
        errors: ['Row 2: No valid numbers entered'],
      },
    ],
    [
      'skips a row without a point, whatever it holds',
      [{ jodi1: '12', jodi2: '34' }],
      { lines: [], errors: [] },
    ],
    [
      'sends a jodi repeated in one row as two lines, in field order',
      [{ jodi5: '09', jodi1: '45', jodi3: '45', point: '10' }],
      {
        lines: [
          ['45', 10],
          ['45', 10],
          ['09', 10],
        ],
        errors: [],
      },
    ],
    [
      'names every refused row in row order',
      [{ point: '5' }, {}, { jodi2: '1', point: '7' }, { jodi2: '99', point: '3' }],
      {
        lines: [['99', 3]],
        errors: ['Row 1: No valid numbers entered', 'Row 3: No valid numbers entered'],
      },
    ],
  ])('%s', (_, typed, { lines, errors }) => {
    const gathered = validateManualRows(typeRows(...typed));
    // Order and repeats matter here: jodi5 is typed first in one case but comes out last, because
    // the row is read in jodiFields order.
    expect(gathered.validNumbers.map(({ number, amount }) => [number, amount])).toEqual(lines);
    // A refused row does not stop the others: with rows 1 and 3 refused, row 4 still sends 99 at
    // 3. Skipped rows count in the numbering, which starts at 1.
    expect(gathered.errors).toEqual(errors);
  });
});
