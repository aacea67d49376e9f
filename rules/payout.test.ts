/*
 * Checks the rules for bank details, UPI IDs and amounts, each of which gives a refusal text or
 * undefined. The amount rule is one function run with two sets of limits, for withdrawals and for
 * deposits.
 */
import { describe, expect, it } from 'vitest';
import {
  amountProblem,
  bankFieldProblem,
  DEPOSIT_AMOUNT,
  upiIdProblem,
  WITHDRAWAL_AMOUNT,
  type BankField,
} from './payout';

describe('payout rules', () => {
  it.each<[BankField, string, string | undefined]>([
    ['bankName', '', 'Bank name is required'],
    ['accountHolderName', '', 'Account holder name is required'],
    ['accountNumber', '', 'Account number is required'],
    ['accountNumber', '12345678', 'Account number must be 9-18 digits'],
    ['accountNumber', '1'.repeat(19), 'Account number must be 9-18 digits'],
    ['accountNumber', '1'.repeat(18), undefined],
    ['ifscCode', '', 'IFSC code is required'],
    ['ifscCode', 'sbin0001234', 'Invalid IFSC code format'],
    ['ifscCode', 'SBIN1001234', 'Invalid IFSC code format'],
    ['ifscCode', 'SBIN0ABC123', undefined],
    ['bankName', 'State Bank of India', undefined],
    ['accountHolderName', 'आशा वर्मा', undefined],
    ['bankName', 'SBI\n#9  approved', 'Bank name cannot contain control characters or line breaks'],
    ['bankName', 'SBI\u0000', 'Bank name cannot contain control characters or line breaks'],
    [
      'accountHolderName',
      'Asha\u202eamreV',
      'Account holder name cannot contain control characters or line breaks',
    ],
    [
      'accountHolderName',
      'Asha\u2066x\u2069',
      'Account holder name cannot contain control characters or line breaks',
    ],
    [
      'accountHolderName',
      'Asha\u2028Verma',
      'Account holder name cannot contain control characters or line breaks',
    ],
  ])('%s %j: %s', (field, text, problem) => {
    expect(bankFieldProblem(field, text)).toBe(problem);
  });

  // "a@ybl" has the allowed five characters, so its form is what refuses it, with a single
  // character before the @. The last ID has 48 + 3 = 51 characters, one too many.
  it.each([
    ['ab@cd', undefined],
    ['', 'UPI ID is required'],
    ['a@ybl', 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    [`${'a'.repeat(48)}@ok`, 'UPI ID must be between 5 and 50 characters'],
  ])('UPI ID %j: %s', (upiId, problem) => {
    expect(upiIdProblem(upiId)).toBe(problem);
  });

  // NaN, zero and negative amounts get the "valid amount" text, worded differently for withdrawals
  // and deposits, before any limit is named. 99.99 and 50,000.01 miss their limits by 0.01, while
  // the limits tried here, 100, 1 and 50,000, are themselves accepted.
  it.each([
    [WITHDRAWAL_AMOUNT, Number.NaN, 'Please enter a valid amount greater than 0'],
    [WITHDRAWAL_AMOUNT, 0, 'Please enter a valid amount greater than 0'],
    [WITHDRAWAL_AMOUNT, 99.99, 'Minimum amount is ₹100'],
    [WITHDRAWAL_AMOUNT, 100, undefined],
    [WITHDRAWAL_AMOUNT, 50_000.01, 'Maximum amount is ₹50,000'],
    [DEPOSIT_AMOUNT, -1, 'Please enter a valid amount'],
    [DEPOSIT_AMOUNT, 0.5, 'Minimum amount is ₹1'],
    [DEPOSIT_AMOUNT, 1, undefined],
    [DEPOSIT_AMOUNT, 50_000, undefined],
  ])('amount %#: %d gives %s', (rule, rupees, problem) => {
    expect(amountProblem(rupees, rule)).toBe(problem);
  });
});
