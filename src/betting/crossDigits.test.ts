/*
 * Pins the jodis produced by crossing two typed digit fields, with and without doubles. The digits
 * of both fields form one pool that is crossed with itself, so 12 with 34 also gives 11 and 43,
 * and the results come back sorted and without repeats.
 */
import { describe, expect, it } from 'vitest';
import { crossDigits } from './crossDigits';

describe('crossDigits', () => {
  it.each([
    [
      '123',
      '456',
      false,
      (
        '11 12 13 14 15 16 21 22 23 24 25 26 31 32 33 34 35 36 ' +
        '41 42 43 44 45 46 51 52 53 54 55 56 61 62 63 64 65 66'
      ).split(' '),
    ],
    [
      '123',
      '456',
      true,
      (
        '12 13 14 15 16 21 23 24 25 26 31 32 34 35 36 ' +
        '41 42 43 45 46 51 52 53 54 56 61 62 63 64 65'
      ).split(' '),
    ],
    ['12', '34', false, '11 12 13 14 21 22 23 24 31 32 33 34 41 42 43 44'.split(' ')],
    ['12', '34', true, '12 13 14 21 23 24 31 32 34 41 42 43'.split(' ')],
    ['12', '21', false, ['11', '12', '21', '22']],
    ['11', '1', true, []],
  ])('crosses %s with %s (cut doubles: %s)', (first, second, cut, jodis) => {
    expect(crossDigits(first, second, cut)).toEqual(jodis);
  });

  // Six distinct digits give 6 × 6 = 36 pairs; cutting removes the six doubles 11 to 66, leaving
  // 30.
  it('gives 36 jodis for 123 × 456 with doubles and 30 without', () => {
    expect(crossDigits('123', '456', false)).toHaveLength(36);
    expect(crossDigits('123', '456', true)).toHaveLength(30);
  });

  it('gives every jodi once for all ten digits, sorted, with 0 crossed too', () => {
    const all = crossDigits('01234', '56789', false);
    expect(all).toHaveLength(100);
    expect(all[0]).toBe('00');
    expect(all[99]).toBe('99');
    // The zero must survive as a leading digit, and 90 appears because pairs run in both
    // directions.
    expect(crossDigits('9', '0', true)).toEqual(['09', '90']);
  });
});
