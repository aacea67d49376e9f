/*
 * Pins the exact text csvText writes: one table of single cells for quoting and formula handling,
 * then a small grid for separators and line ends.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

describe('csvText', () => {
  // Each row is a label, the value and the expected cell. A leading minus alone does not decide:
  // -10.00 stays as it is, while -1+1 gains an apostrophe.
  it.each([
    ['plain text', 'Deposit by UPI', '"Deposit by UPI"'],
    ['a quote and a comma', 'Paid, "twice"', '"Paid, ""twice"""'],
    ['a line break, kept inside its cell', 'one\ntwo', '"one\ntwo"'],
    ['a negative amount, still a number', '-10.00', '"-10.00"'],
    ['a whole number', 1500, '"1500"'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a plus sign before text', '+91 call us', '"\'+91 call us"'],
    ['a minus sign before text', '-1+1', '"\'-1+1"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
  ])('writes %s as a cell a spreadsheet reads as text', (_case, value, written) => {
    expect(csvText([[value]])).toBe(`${written}\r\n`);
  });

  it('ends every row with CRLF and separates cells with commas', () => {
    expect(
      csvText([
        ['a', 'b'],
        ['c', 1],
      ]),
    ).toBe('"a","b"\r\n"c","1"\r\n');
  });
});
