/*
 * Checks the add-money rules for amount, transaction ID and screenshot, mostly at the edges of
 * their limits, against the exact text the user is shown.
 */
import { describe, expect, it } from 'vitest';
import { depositAmountProblem, screenshotProblem, transactionIdProblem } from './deposit';

describe('add-money rules', () => {
  // "0.5" is a readable amount and so meets the minimum rule, while "0" is refused as no valid
  // amount. "1e3" is refused too, although a typed field would read it as 1000.
  it.each([
    ['1', undefined],
    ['50000', undefined],
    [' 99.5 ', undefined],
    [500, undefined],
    ['0.5', 'Minimum amount is ₹1'],
    ['50000.01', 'Maximum amount is ₹50,000'],
    ['60000', 'Maximum amount is ₹50,000'],
    ['0', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
    ['150abc', 'Please enter a valid amount'],
    ['1e3', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    [undefined, 'Please enter a valid amount'],
  ])('amount %j: %s', (value, problem) => {
    expect(depositAmountProblem(value)).toBe(problem);
  });

  // Lengths 4 and 101 fall just outside the limits of 5 and 100. The Hindi ID is long enough, so
  // it gets as far as the character rule.
  it.each([
    ['UPI-123_ab', undefined],
    ['abcde', undefined],
    ['a'.repeat(100), undefined],
    ['abcd', 'Transaction ID must be at least 5 characters long'],
    ['a'.repeat(101), 'Transaction ID cannot exceed 100 characters'],
    ['UPI 12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
    ['UPI/12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
    ['टीएक्सएन12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
  ])('transaction ID %j: %s', (text, problem) => {
    expect(transactionIdProblem(text)).toBe(problem);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes: exactly that passes and one more is refused.
  // The declared type is compared without regard to case, and an empty one is no image.
  it.each([
    ['image/png', 5_242_880, undefined],
    ['IMAGE/JPEG', 10, undefined],
    ['image/png', 5_242_881, 'Image file must be smaller than 5MB'],
    ['application/pdf', 10, 'Please upload an image file (JPG, PNG, etc.)'],
    ['', 10, 'Please upload an image file (JPG, PNG, etc.)'],
  ])('screenshot %s of %d bytes: %s', (type, size, problem) => {
    expect(screenshotProblem({ type, size })).toBe(problem);
  });
});
