/*
 * Checks the Harraf amounts from typed text to bet lines, section counts, the total and the limit
 * list. Cases name cells by digit, and typeAmounts turns these into positions and applies the
 * edits one by one to an empty board. Typing order does not matter to the result: lines come out
 * section A first, then B, each in the order of the triples.
 */
import { describe, expect, it } from 'vitest';
import {
  editHarrafAmount,
  emptyHarrafAmounts,
  gatherHarrafLines,
  harrafLimitAmounts,
  harrafSectionCount,
  harrafTotal,
  harrafTriples,
  type HarrafSection,
} from './harrafAmounts';

/** [section, digit, typed]: the digit picks its triple, so 0 is the last cell. */
type Typed = [HarrafSection, number, string];

/**
 * The digit is repeated to find its triple, so 3 becomes 333 at position 2, while 0 becomes 000 at
 * position 9, the last cell.
 */
const typeAmounts = (...typed: Typed[]) =>
  typed.reduce(
    (amounts, [section, digit, text]) =>
      editHarrafAmount(amounts, section, harrafTriples.indexOf(String(digit).repeat(3)), text),
    emptyHarrafAmounts(),
  );

describe('harraf amounts', () => {
  it('lists the triples 111 to 999, then 000', () => {
    expect(harrafTriples).toEqual([
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
      '000',
    ]);
  });

  it.each<
    [string, Typed[], { lines: [string, number][]; andar: number; bahar: number; total: number }]
  >([
    [
      'Andar 3, Bahar 3 and Bahar 0',
      [
        ['B', 0, '5'],
        ['B', 3, '20'],
        ['A', 3, '10'],
      ],
      {
        lines: [
          ['A333', 10],
          ['B333', 20],
          ['B000', 5],
        ],
        andar: 1,
        bahar: 2,
        total: 35,
      },
    ],
    [
      'the edge digits of both sections',
      [
        ['A', 0, '7'],
        ['A', 1, '8'],
        ['B', 1, '9'],
      ],
      {
        lines: [
          ['A111', 8],
          ['A000', 7],
          ['B111', 9],
        ],
        andar: 2,
        bahar: 1,
        total: 24,
      },
    ],
    [
      'an amount of 0',
      [
        ['A', 4, '0'],
        ['B', 4, '00'],
      ],
      { lines: [], andar: 0, bahar: 0, total: 0 },
    ],
    [
      'pasted text with letters',
      [['A', 2, '1x5']],
      { lines: [['A222', 15]], andar: 1, bahar: 0, total: 15 },
    ],
  ])('gathers %s', (_, typed, { lines, andar, bahar, total }) => {
    // Zero amounts such as '0' and '00' count as nothing entered, giving no line and no count.
    // Pasted '1x5' loses its letter on edit and reads as 15.
    const amounts = typeAmounts(...typed);
    expect(gatherHarrafLines(amounts).map(({ number, amount }) => [number, amount])).toEqual(lines);
    expect(harrafSectionCount(amounts, 'A')).toBe(andar);
    expect(harrafSectionCount(amounts, 'B')).toBe(bahar);
    expect(harrafTotal(amounts)).toBe(total);
  });

  // The list keeps a place for empty cells too, ten for A followed by ten for B. A's 222 is
  // therefore at index 1, and B's 000 at 10 + 9 = 19.
  it('holds all twenty amounts to the last-minutes limit', () => {
    const amounts = typeAmounts(['A', 2, '150'], ['B', 0, '3']);
    const limit = harrafLimitAmounts(amounts);
    expect(limit).toHaveLength(20);
    expect(limit[1]).toBe(150);
    expect(limit[19]).toBe(3);
  });
});
