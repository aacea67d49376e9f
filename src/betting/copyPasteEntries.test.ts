/*
 * Checks how typed Copy Paste forms become table entries and then bet lines. Each case feeds its
 * forms through addCopyPaste in order, then reads the resulting table twice: directly for labels,
 * numbers and the total, and through validateEntries for the lines and refusals. The expected
 * entries and lines differ only where an entry has 0 points.
 */
import { describe, expect, it } from 'vitest';
import { entriesTotal, validateEntries } from './boardEntries';
import {
  addCopyPaste,
  canAddCopyPaste,
  type CopyPasteEntry,
  type CopyPasteForm,
} from './copyPasteEntries';

const now = 1_700_000_000_000;

/**
 * Each form is added to the table the previous one returned, with the clock moved on a second, so
 * a case with several forms builds one table.
 */
const addAll = (...forms: CopyPasteForm[]) =>
  forms.reduce<CopyPasteEntry[]>(
    (entries, typed, index) => addCopyPaste(typed, entries, now + index * 1000),
    [],
  );

describe('copy paste entries', () => {
  it.each<
    [
      string,
      CopyPasteForm[],
      { entries: [string, string, number][]; total: number; lines: string[]; errors: string[] },
    ]
  >([
    [
      '12 with palti at 10',
      [{ number: '12', points: '10', withPalti: true }],
      {
        entries: [
          ['Copy Paste (With Plati)', '12', 10],
          ['Copy Paste (With Plati)', '21', 10],
        ],
        total: 20,
        lines: ['12:10', '21:10'],
        errors: [],
      },
    ],
    [
      '5 without palti at 15',
      [{ number: '5', points: '15', withPalti: false }],
      {
        entries: [['Copy Paste (Without Plati)', '05', 15]],
        total: 15,
        lines: ['05:15'],
        errors: [],
      },
    ],
    [
      '11 with palti',
      [{ number: '11', points: '10', withPalti: true }],
      { entries: [['Copy Paste (With Plati)', '11', 10]], total: 10, lines: ['11:10'], errors: [] },
    ],
    [
      'a longer number, sent as typed',
      [{ number: '123', points: '4', withPalti: true }],
      {
        entries: [
          ['Copy Paste (With Plati)', '123', 4],
          ['Copy Paste (With Plati)', '321', 4],
        ],
        total: 8,
        lines: ['123:4', '321:4'],
        errors: [],
      },
    ],
    [
      'an entry at 0 points after one at 10',
      [
        { number: '47', points: '10', withPalti: false },
        { number: '8', points: '0', withPalti: false },
      ],
      {
        entries: [
          ['Copy Paste (Without Plati)', '47', 10],
          ['Copy Paste (Without Plati)', '08', 0],
        ],
        total: 10,
        lines: ['47:10'],
        errors: ['Entry 2: Invalid point amount'],
      },
    ],
  ])('adds %s', (_, forms, { entries, total, lines, errors }) => {
    // For '12' with palti at 10, the table gains 12 and 21 at 10 points each: the points are
    // charged per number, not split, so the total is 20.
    const added = addAll(...forms);
    expect(added.map((entry) => [entry.numberType, entry.number, entry.totalPoints])).toEqual(
      entries,
    );
    expect(entriesTotal(added)).toBe(total);
    // An entry at 0 points stays in the table but yields an error instead of a line. Errors count
    // table positions from 1, so the 08 added after 47 is reported as Entry 2 while 47:10 is still
    // gathered.
    const gathered = validateEntries(added);
    expect(gathered.errors).toEqual(errors);
    expect(gathered.validNumbers.map(({ number, amount }) => `${number}:${amount}`)).toEqual(lines);
  });

  // The check looks for empty text, not for value: '0' points may be added here and is refused
  // only later, by validateEntries.
  it.each([
    [{ number: '12', points: '', withPalti: true }, false],
    [{ number: '', points: '10', withPalti: false }, false],
    [{ number: '0', points: '0', withPalti: false }, true],
  ])('takes an Add only with both fields filled: %o', (typed, allowed) => {
    expect(canAddCopyPaste(typed)).toBe(allowed);
  });
});
