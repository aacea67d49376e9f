/*
 * Follows Crossing forms from an Add through the table to the validated bet lines. addCrossing
 * takes the current entries and a clock reading and returns a new table, so the tests chain Adds
 * by passing each result into the next. They cover the success message, ids, totals, refusals at 0
 * points and removal of a single entry.
 */
import { describe, expect, it } from 'vitest';
import { validateEntries, entriesTotal, withoutEntry } from './boardEntries';
import { addCrossing, type CrossingEntry, type CrossingForm } from './crossingEntries';

const now = 1_700_000_000_000;
const form = (
  first: string,
  second: string,
  points: string,
  type: CrossingForm['type'] = 'with_joda',
) => ({
  first,
  second,
  points,
  type,
});

/** Adds one after the other, a second apart, from an empty table. */
const addAll = (...forms: CrossingForm[]) =>
  forms.reduce<CrossingEntry[]>(
    (entries, typed, index) => addCrossing(typed, entries, now + index * 1000).entries,
    [],
  );

describe('crossing entries', () => {
  it('adds one entry per jodi with the whole crossing named on each', () => {
    const { entries, message } = addCrossing(form('123', '456', '10'), [], now);
    expect(message).toBe('Added 36 with joda combinations!');
    expect(entries).toHaveLength(36);
    expect(entriesTotal(entries)).toBe(360);
    expect(entries[0]).toEqual({
      id: now,
      numberType: 'With Joda',
      crossingInput: '123456 (36 jodis)',
      number: '11',
      pointPerNumber: 10,
      totalPoints: 10,
    });
    // Ids run on from the clock reading by position, now to now + 35 here, which later lets a test
    // name an entry by its offset.
    expect(entries.map((entry) => entry.id)).toEqual(entries.map((_, position) => now + position));
  });

  // Digits 1, 1 and 1 can only form 11, which is a double, so the cut leaves nothing. The Add
  // still succeeds with an unchanged table and a message counting 0.
  it('reports an Add that cutting leaves empty', () => {
    const { entries, message } = addCrossing(form('11', '1', '10', 'joda_cut'), [], now);
    expect(entries).toEqual([]);
    expect(message).toBe('Added 0 joda cut combinations!');
  });

  // Repeated Adds are not merged: 36 jodis twice make 72 entries and 720 points. In the second
  // case 12 × 34 without doubles fills entries 1 to 12, so the four jodis of 5 × 6 at 0 points are
  // refused as entries 13 to 16.
  it.each<[string, CrossingForm[], { count: number; total: number; errors: string[] }]>([
    [
      'the same Add twice',
      [form('123', '456', '10'), form('123', '456', '10')],
      { count: 72, total: 720, errors: [] },
    ],
    [
      'an Add at 0 points after one at 10',
      [form('12', '34', '10', 'joda_cut'), form('5', '6', '0')],
      {
        count: 12,
        total: 120,
        errors: [
          'Entry 13: Invalid point amount',
          'Entry 14: Invalid point amount',
          'Entry 15: Invalid point amount',
          'Entry 16: Invalid point amount',
        ],
      },
    ],
  ])('gathers %s', (_, forms, { count, total, errors }) => {
    const entries = addAll(...forms);
    const gathered = validateEntries(entries);
    expect(gathered.validNumbers).toHaveLength(count);
    expect(gathered.validNumbers.reduce((sum, line) => sum + line.amount, 0)).toBe(total);
    expect(entriesTotal(entries)).toBe(total);
    expect(gathered.errors).toEqual(errors);
  });

  it('sends each jodi of a repeated Add as its own line, in table order', () => {
    // Typing 2 and 1 gives the same sorted jodis as 1 and 2, so the second group repeats the
    // first's order with its own amount.
    const lines = validateEntries(addAll(form('1', '2', '5'), form('2', '1', '7'))).validNumbers;
    expect(lines.map(({ number, amount }) => `${number}:${amount}`)).toEqual([
      '11:5',
      '12:5',
      '21:5',
      '22:5',
      '11:7',
      '12:7',
      '21:7',
      '22:7',
    ]);
  });

  it('removes one entry and keeps the rest of its Add as it was', () => {
    const entries = addAll(form('12', '34', '10'));
    // The sorted crossing starts 11, 12, 13, 14, so offset 3 is 14. The others keep the text '1234
    // (16 jodis)' because it was fixed at the Add and is not recounted.
    const removed = withoutEntry(entries, now + 3);
    expect(removed).toHaveLength(15);
    expect(removed.map((entry) => entry.number)).not.toContain('14');
    expect(removed.every((entry) => entry.crossingInput === '1234 (16 jodis)')).toBe(true);
    expect(entriesTotal(removed)).toBe(150);
  });

  // The first Add uses now to now + 15. With the clock unchanged, the second must start at now +
  // 16, one past the last id, so removing that id takes out 55 alone.
  it('never repeats an id, even when two Adds read the same clock', () => {
    const first = addCrossing(form('12', '34', '10'), [], now).entries;
    const both = addCrossing(form('5', '6', '10'), first, now).entries;
    expect(new Set(both.map((entry) => entry.id)).size).toBe(both.length);
    expect(withoutEntry(both, now + 16)).toHaveLength(both.length - 1);
  });
});
