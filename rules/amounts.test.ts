/*
 * Runs the same values through the typed, reply and request readers side by side, to pin down
 * where they differ, then checks the digit field's reader.
 */
import { describe, expect, it } from 'vitest';
import { readDigitAmount, readRequestAmount, readServerAmount, readTypedAmount } from './amounts';

/**
 * Can be compared with toBe, which treats NaN as equal to itself.
 */
const NONE = Number.NaN;

describe('amount readers', () => {
  // "2e" reads as 2 because an exponent needs digits. 400 ones overflow to Infinity, which the
  // typed reader passes on, the reply reader turns into 0 and the request reader into NaN.
  it.each([
    // [value, typed field, server reply, request]
    ['150', 150, 150, 150],
    ['1900.50', 1900.5, 1900.5, 1900.5],
    [1234.5, 1234.5, 1234.5, 1234.5],
    ['  +12.5kg', 12.5, 12.5, NONE],
    ['150abc', 150, 150, NONE],
    [' 250 ', 250, 250, 250],
    ['-5', -5, -5, NONE],
    ['.5', 0.5, 0.5, NONE],
    ['1e3', 1000, 1000, NONE],
    ['2e', 2, 2, NONE],
    ['Infinity', NONE, 0, NONE],
    ['1'.repeat(400), Number.POSITIVE_INFINITY, 0, NONE],
    ['x1', NONE, 0, NONE],
    ['', NONE, 0, NONE],
    [null, NONE, 0, NONE],
    [undefined, NONE, 0, NONE],
    [Number.NaN, NONE, 0, NONE],
  ])('reads %j as %d typed, %d from a reply, %d from a request', (value, typed, reply, request) => {
    expect(readTypedAmount(value)).toBe(typed);
    expect(readServerAmount(value)).toBe(reply);
    expect(readRequestAmount(value)).toBe(request);
  });

  // Number(true) would be 1, so types other than number and text must be turned away before
  // conversion.
  it('gives 0 for what a reply cannot hold as an amount', () => {
    expect(readServerAmount(true)).toBe(0);
    expect(readServerAmount({ amount: 5 })).toBe(0);
    expect(readRequestAmount(true)).toBeNaN();
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['007', 7],
    ['250', 250],
  ])('reads the digit field %j as %d', (digits, amount) => {
    expect(readDigitAmount(digits)).toBe(amount);
  });
});
