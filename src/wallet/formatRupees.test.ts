/*
 * Pins down how rupee amounts are written and how a number is read from the start of a text, with
 * tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { readAmountText } from './amountText';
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

describe('readAmountText', () => {
  // "2e" reads as 2 because an exponent counts only with a digit after it.
  it.each([
    ['  +12.5kg', 12.5],
    ['-5', -5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2e', 2],
    ['Infinity', Number.NaN],
    ['x1', Number.NaN],
    [null, Number.NaN],
  ])('reads %j as %d', (text, amount) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(readAmountText(text)).toBe(amount);
  });
});
