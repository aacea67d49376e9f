/** The wallet's field and amount rules, shared by the wallet screens and the server. */

import { hasDeceptiveCharacters } from './plainText';

export type BankField = 'bankName' | 'accountHolderName' | 'accountNumber' | 'ifscCode';

/** The bank fields in the order the form shows them and the rules are checked. */
export const BANK_FIELDS: readonly BankField[] = [
  'bankName',
  'accountHolderName',
  'accountNumber',
  'ifscCode',
];

const REQUIRED: Record<BankField, string> = {
  bankName: 'Bank name is required',
  accountHolderName: 'Account holder name is required',
  accountNumber: 'Account number is required',
  ifscCode: 'IFSC code is required',
};

const FIELD_LABEL: Record<BankField, string> = {
  bankName: 'Bank name',
  accountHolderName: 'Account holder name',
  accountNumber: 'Account number',
  ifscCode: 'IFSC code',
};

const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC_CODE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9]{2,}$/;
const UPI_ID_MAX = 50;

/** The first rule a bank field's trimmed text breaks, or undefined. */
export function bankFieldProblem(field: BankField, trimmed: string): string | undefined {
  if (trimmed === '') return REQUIRED[field];
  if (hasDeceptiveCharacters(trimmed))
    return `${FIELD_LABEL[field]} cannot contain control characters or line breaks`;
  if (field === 'accountNumber' && !ACCOUNT_NUMBER.test(trimmed))
    return 'Account number must be 9-18 digits';
  if (field === 'ifscCode' && !IFSC_CODE.test(trimmed)) return 'Invalid IFSC code format';
  return undefined;
}

/** The first rule a trimmed UPI ID breaks, or undefined. */
export function upiIdProblem(trimmed: string): string | undefined {
  if (trimmed === '') return 'UPI ID is required';
  if (!UPI_ID.test(trimmed)) return 'Invalid UPI ID format (e.g., user@paytm, user@ybl)';
  if (trimmed.length > UPI_ID_MAX) return 'UPI ID must be between 5 and 50 characters';
  return undefined;
}

export const isUpiId = (text: string) => upiIdProblem(text) === undefined;

/** The limits of one kind of amount, in rupees, with the texts that refuse it. */
export interface AmountRule {
  min: number;
  max: number;
  invalid: string;
  minText: string;
  maxText: string;
}

export const WITHDRAWAL_AMOUNT: AmountRule = {
  min: 100,
  max: 50_000,
  invalid: 'Please enter a valid amount greater than 0',
  minText: 'Minimum amount is ₹100',
  maxText: 'Maximum amount is ₹50,000',
};

export const DEPOSIT_AMOUNT: AmountRule = {
  min: 1,
  max: 50_000,
  invalid: 'Please enter a valid amount',
  minText: 'Minimum amount is ₹1',
  maxText: 'Maximum amount is ₹50,000',
};

/** Why an amount read as rupees (NaN when none) breaks the rule, or undefined when it keeps it. */
export function amountProblem(rupees: number, rule: AmountRule): string | undefined {
  if (Number.isNaN(rupees) || rupees <= 0) return rule.invalid;
  if (rupees < rule.min) return rule.minText;
  if (rupees > rule.max) return rule.maxText;
  return undefined;
}
