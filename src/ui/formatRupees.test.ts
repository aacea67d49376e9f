import { describe, expect, it } from 'vitest';
import { formatRupees } from './formatRupees';

describe('formatRupees', () => {
  it.each([
    [150000, '₹1,50,000'],
    [1234567, '₹12,34,567'],
    [1234.5, '₹1,234.5'],
    [500, '₹500'],
    [0.1234, '₹0.123'],
    ['99.50', '₹99.5'],
    ['150abc', '₹150'],
    ['abc', '₹0'],
    ['', '₹0'],
    [Number.NaN, '₹0'],
  ])('writes %j as %s', (value, text) => {
    expect(formatRupees(value)).toBe(text);
  });
});
