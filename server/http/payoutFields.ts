import { hasAtMostTwoDecimals, readRequestAmount, TOO_MANY_DECIMALS } from '../../rules/amounts';
import {
  amountProblem,
  bankFieldProblem,
  upiIdProblem,
  type AmountRule,
  type BankField,
} from '../../rules/payout';
import { transactionIdProblem } from '../../rules/deposit';
import { refusal } from '../domain/refusal';
import { toPaise } from '../domain/money';
import type { BankAccount } from '../domain/payoutDetails';

/** The wallet's field rules applied to a request; the app checks the same, but only the server's check counts. */

const NAME_MAX = 100;

/** A field's trimmed text; anything but text counts as empty, so it is refused as missing. */
const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function bankField(field: BankField, value: unknown): string {
  const text = trimmedText(value);
  const problem = bankFieldProblem(field, text);
  if (problem) throw refusal(problem);
  return text;
}

function boundedName(field: BankField, value: unknown, label: string): string {
  const text = bankField(field, value);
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
  const bankName = boundedName('bankName', fields.bank_name, 'Bank name');
  const accountHolderName = boundedName(
    'accountHolderName',
    fields.account_holder_name,
    'Account holder name',
  );
  const accountNumber = bankField('accountNumber', fields.account_number);
  const ifscCode = bankField('ifscCode', fields.ifsc_code);
  return { bankName, accountHolderName, accountNumber, ifscCode };
}

export function readUpiId(value: unknown): string {
  const text = trimmedText(value);
  const problem = upiIdProblem(text);
  if (problem) throw refusal(problem);
  return text;
}

/** A rupee amount given as a JSON number or plain decimal text, in whole paise. */
export function readAmountPaise(value: unknown, rule: AmountRule): number {
  const rupees = readRequestAmount(value);
  const problem = amountProblem(rupees, rule);
  if (problem) throw refusal(problem);
  if (!hasAtMostTwoDecimals(value)) throw refusal(TOO_MANY_DECIMALS);
  return toPaise(rupees);
}

export function readTransactionId(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const problem = transactionIdProblem(text);
  if (problem) throw refusal(problem);
  return text;
}
