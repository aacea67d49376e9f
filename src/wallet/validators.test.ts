/*
 * Pins the wallet's form checks by their exact messages and limits. The withdrawal amount, bank,
 * UPI and method checks come first, then the stricter amount check and the transaction ID check of
 * the payment screen. Cases sit mostly at the edges of a rule, so a changed limit or wording shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import {
  firstError,
  validateAmount,
  validateBankDetails,
  validatePaymentAmount,
  validateTransactionId,
  validateUpiId,
  validateWithdrawalDetails,
  type BankDetails,
} from './validators';

/**
 * Passes all four field rules, so a case that changes one field tests that field alone.
 */
const goodBank: BankDetails = {
  bankName: 'State Bank',
  accountHolderName: 'Asha Verma',
  accountNumber: '123456789',
  ifscCode: 'SBIN0001234',
};

describe('validateAmount', () => {
  // 99.99 and 50000.01 lie just outside the limits. "1e5" is read as 100000, so it fails as too
  // large and not as unreadable text.
  it.each([
    ['99.99', 'Minimum amount is ₹100'],
    ['50000.01', 'Maximum amount is ₹50,000'],
    ['0', 'Please enter a valid amount greater than 0'],
    ['-5', 'Please enter a valid amount greater than 0'],
    ['', 'Please enter a valid amount greater than 0'],
    ['abc', 'Please enter a valid amount greater than 0'],
    ['1e5', 'Maximum amount is ₹50,000'],
  ])('refuses %j with "%s"', (text, error) => {
    expect(validateAmount(text)).toEqual({ isValid: false, error });
  });

  // Both limits are themselves accepted. "150abc" passes because only the leading number counts,
  // giving 150.
  it.each([
    ['100', 100],
    ['50000', 50_000],
    ['100.5', 100.5],
    ['150abc', 150],
    ['  1e3', 1000],
  ])('takes %j as %d', (text, amount) => {
    expect(validateAmount(text)).toEqual({ isValid: true, amount });
  });
});

describe('validateBankDetails', () => {
  // The single space counts as empty because values are trimmed before their rule runs.
  it('lists every empty field in rule order', () => {
    const check = validateBankDetails({
      bankName: '',
      accountHolderName: ' ',
      accountNumber: '',
      ifscCode: '',
    });
    expect(check.isValid).toBe(false);
    // Object.keys gives these names in the order they were added, so this comparison also pins the
    // rule order on which firstError depends.
    expect(Object.keys(check.errors)).toEqual([
      'bankName',
      'accountHolderName',
      'accountNumber',
      'ifscCode',
    ]);
    expect(firstError(check)).toBe('Bank name is required');
  });

  // Account numbers of 8 and 19 digits fall outside the range, while 18 is still accepted. Outer
  // spaces are trimmed away, but the inner space of "1234 56789" is refused. The IFSC cases show
  // that lower case fails, that the fifth character must be 0 and that letters may follow it.
  it.each([
    [{ accountNumber: '12345678' }, { accountNumber: 'Account number must be 9-18 digits' }],
    [{ accountNumber: '1234 56789' }, { accountNumber: 'Account number must be 9-18 digits' }],
    [{ accountNumber: '1'.repeat(19) }, { accountNumber: 'Account number must be 9-18 digits' }],
    [{ accountNumber: ' 123456789 ' }, {}],
    [{ accountNumber: '1'.repeat(18) }, {}],
    [{ ifscCode: 'sbin0001234' }, { ifscCode: 'Invalid IFSC code format' }],
    [{ ifscCode: 'SBIN1001234' }, { ifscCode: 'Invalid IFSC code format' }],
    [{ ifscCode: 'SBIN0ABC123' }, {}],
    [{ ifscCode: undefined }, { ifscCode: 'IFSC code is required' }],
  ])('checks %o', (change, errors) => {
    const check = validateBankDetails({ ...goodBank, ...change });
    expect(check).toEqual({ isValid: Object.keys(errors).length === 0, errors });
  });
});

describe('validateUpiId', () => {
  it.each([
    ['ab@cd', undefined],
    ['asha.v-1_x@okaxis', undefined],
    ['a@ybl', 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    ['asha@ok.axis', 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    ['asha@y', 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    ['asha@@ybl', 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    [`${'a'.repeat(46)}@ybl`, undefined],
    [`${'a'.repeat(47)}@ybl`, 'UPI ID must be between 5 and 50 characters'],
    ['   ', 'UPI ID is required'],
    ['', 'UPI ID is required'],
  ])('%j gives %s', (upiId, error) => {
    const check = validateUpiId(upiId);
    expect(check).toEqual({ isValid: !error, errors: error ? { upiId: error } : {} });
  });
});

describe('validateWithdrawalDetails', () => {
  // For "cash" the message is stored under the key method, yet firstError finds it because it
  // looks at values, not names.
  it.each([
    [{ withdrawalMethod: 'bank', ...goodBank }, undefined],
    [{ withdrawalMethod: 'bank', ...goodBank, bankName: '' }, 'Bank name is required'],
    [{ withdrawalMethod: 'upi', upiId: 'asha@ybl' }, undefined],
    [{ withdrawalMethod: 'upi', upiId: '' }, 'UPI ID is required'],
    [{ withdrawalMethod: 'cash' }, 'Please select a valid withdrawal method'],
  ])('checks %o by its method', (details, error) => {
    expect(firstError(validateWithdrawalDetails(details))).toBe(error);
  });
});

describe('the payment checks', () => {
  // Unlike validateAmount, this check refuses "150abc" outright and accepts amounts below ₹100,
  // such as 99.5. "0500" comes back as the number 500.
  it.each([
    ['500', { isValid: true, amount: 500 }],
    ['1000', { isValid: true, amount: 1000 }],
    ['0500', { isValid: true, amount: 500 }],
    ['99.5', { isValid: true, amount: 99.5 }],
    ['0.5', { isValid: false, error: 'Minimum amount is ₹1' }],
    ['60000', { isValid: false, error: 'Maximum amount is ₹50,000' }],
    ['150abc', { isValid: false, error: 'Please enter a valid amount' }],
    ['', { isValid: false, error: 'Please enter a valid amount' }],
  ])('amount %j: %o', (text, check) => {
    expect(validatePaymentAmount(text)).toEqual(check);
  });

  // "  abcd  " is eight characters as typed but four once trimmed, so it is too short. An accepted
  // ID has no error, hence undefined.
  it.each([
    ['  UPI12345  ', undefined],
    ['abcd', 'Transaction ID must be at least 5 characters long'],
    ['  abcd  ', 'Transaction ID must be at least 5 characters long'],
    ['UPI 12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
  ])('transaction ID %j: %s', (text, error) => {
    expect(validateTransactionId(text).error).toBe(error);
  });
});
