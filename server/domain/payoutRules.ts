/*
 * Turns untyped request fields into trimmed, checked values, or throws a refusal carrying the text
 * of the first rule that fails. The bank and UPI readers share one check for missing or blank
 * text, then apply their own pattern and length rules. Amounts go through a single reader that
 * takes its limits and messages from the rule passed in, so deposits and withdrawals differ only
 * in data. Nothing is kept between calls.
 */
import { refusal } from '../http/apiError';
import { toPaise } from './money';

/** The server's own copy of the wallet's field rules; the app checks the same, but only the server's check counts. */

export interface BankAccount {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
}

const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC_CODE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9]{2,}$/;
const NAME_MAX = 100;

function requiredText(value: unknown, message: string): string {
  // A JSON number is refused here rather than converted, so an account number must arrive as text,
  // which keeps its leading zeros. Null and undefined pass on to become blank text and get the
  // same message.
  if (value !== undefined && value !== null && typeof value !== 'string') throw refusal(message);
  const text = (value ?? '').trim();
  if (text === '') throw refusal(message);
  return text;
}

function boundedName(value: unknown, required: string, label: string): string {
  const text = requiredText(value, required);
  if (text.length > NAME_MAX) throw refusal(`${label} is too long`);
  return text;
}

/** Checks the four bank fields in the app's order and refuses with the first failing rule. */
export function readBankAccount(fields: {
  bank_name?: unknown;
  account_holder_name?: unknown;
  account_number?: unknown;
  ifsc_code?: unknown;
}): BankAccount {
  const bankName = boundedName(fields.bank_name, 'Bank name is required', 'Bank name');
  const accountHolderName = boundedName(
    fields.account_holder_name,
    'Account holder name is required',
    'Account holder name',
  );
  const accountNumber = requiredText(fields.account_number, 'Account number is required');
  if (!ACCOUNT_NUMBER.test(accountNumber)) throw refusal('Account number must be 9-18 digits');
  const ifscCode = requiredText(fields.ifsc_code, 'IFSC code is required');
  if (!IFSC_CODE.test(ifscCode)) throw refusal('Invalid IFSC code format');
  return { bankName, accountHolderName, accountNumber, ifscCode };
}

export function readUpiId(value: unknown): string {
  const text = requiredText(value, 'UPI ID is required');
  if (!UPI_ID.test(text)) throw refusal('Invalid UPI ID format (e.g., user@paytm, user@ybl)');
  // Only the upper bound can fail here: the pattern already needs two characters, the @ and two
  // more, which makes five.
  if (text.length > 50) throw refusal('UPI ID must be between 5 and 50 characters');
  return text;
}

/**
 * Does not trim, so text with surrounding spaces that readUpiId would accept is false here.
 */
export const isUpiId = (text: string) => UPI_ID.test(text) && text.length <= 50;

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

/**
 * A rupee amount given as a JSON number or plain decimal text, in whole paise.
 * Unlike the app's lenient reading, nothing may follow the number: money is never guessed.
 */
export function readAmountPaise(value: unknown, rule: AmountRule): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Also refuses signs, exponents and blank text: the number 1e21 prints as "1e+21" and fails, as
  // does -5.
  if (!/^\d+(\.\d+)?$/.test(text)) throw refusal(rule.invalid);
  const rupees = Number(text);
  // Zero such as "0.00" passes the pattern, and a very long run of digits becomes Infinity; both
  // stop here.
  if (!Number.isFinite(rupees) || rupees <= 0) throw refusal(rule.invalid);
  if (rupees < rule.min) throw refusal(rule.minText);
  if (rupees > rule.max) throw refusal(rule.maxText);
  // Tested on the text, after the range: for a withdrawal "100.505" is refused here, but "99.999"
  // already got the minimum message.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw refusal('Amount can have at most two decimals');
  return toPaise(rupees);
}

const TRANSACTION_ID = /^[A-Za-z0-9_-]+$/;

export function readTransactionId(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < 5) throw refusal('Transaction ID must be at least 5 characters long');
  if (text.length > 100) throw refusal('Transaction ID cannot exceed 100 characters');
  if (!TRANSACTION_ID.test(text))
    throw refusal('Transaction ID can only contain letters, numbers, hyphens, and underscores');
  return text;
}
