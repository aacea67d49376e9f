/*
 * Checks padding to two digits before reversal, so 5 becomes 05 and 50, and that numbers reading
 * the same backwards are listed once.
 */
import { describe, expect, it } from 'vitest';
import { expandCopyPasteNumber } from './expandCopyPasteNumber';

describe('expandCopyPasteNumber', () => {
  it.each([
    ['12', false, ['12']],
    ['12', true, ['12', '21']],
    ['5', false, ['05']],
    ['5', true, ['05', '50']],
    ['11', true, ['11']],
    ['0', true, ['00']],
    ['123', true, ['123', '321']],
  ])('expands %s with palti %s', (typed, withPalti, numbers) => {
    expect(expandCopyPasteNumber(typed, withPalti)).toEqual(numbers);
  });
});
