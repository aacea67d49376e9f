import { readRequestAmount, readTypedAmount, type AmountInput } from '../../rules/amounts';
import { depositAmountProblem, transactionIdProblem } from '../../rules/deposit';
import {
  amountProblem,
  BANK_FIELDS,
  bankFieldProblem,
  upiIdProblem,
  WITHDRAWAL_AMOUNT,
  type BankField,
} from '../../rules/payout';

/** The wallet's pure checks. Amount checks give one `error`; detail checks give every failing field in rule order. */

/** A check that gives at most one message. */
export interface MessageCheck {
  isValid: boolean;
  error?: string;
}

/** Amount checks also give the amount they read. */
export interface AmountCheck extends MessageCheck {
  amount?: number;
}

export type FieldErrors = Record<string, string>;

export interface DetailsCheck {
  isValid: boolean;
  errors: FieldErrors;
}

export type BankDetails = Record<BankField, string>;

/** A withdrawal's target: the bank fields for "bank", `upiId` for "upi". */
export interface WithdrawalDetails extends Partial<BankDetails> {
  withdrawalMethod?: string;
  upiId?: string;
}

export function validateAmount(text: AmountInput): AmountCheck {
  const amount = readTypedAmount(text);
  const error = amountProblem(amount, WITHDRAWAL_AMOUNT);
  return error ? { isValid: false, error } : { isValid: true, amount };
}

const trimmed = (value: string | undefined | null) => (value ?? '').trim();

const checked = (errors: FieldErrors): DetailsCheck => ({
  isValid: Object.keys(errors).length === 0,
  errors,
});

export function validateBankDetails(details: Partial<BankDetails>): DetailsCheck {
  const errors: FieldErrors = {};
  for (const field of BANK_FIELDS) {
    const problem = bankFieldProblem(field, trimmed(details[field]));
    if (problem) errors[field] = problem;
  }
  return checked(errors);
}

export function validateUpiId(upiId: string | undefined | null): DetailsCheck {
  const problem = upiIdProblem(trimmed(upiId));
  return checked(problem ? { upiId: problem } : {});
}

/** The details of a withdrawal by its method; an unknown method is refused under `method`. */
export function validateWithdrawalDetails(details: WithdrawalDetails): DetailsCheck {
  const method = details.withdrawalMethod;
  if (method === 'bank') return validateBankDetails(details);
  if (method === 'upi') return validateUpiId(details.upiId);
  return checked({ method: 'Please select a valid withdrawal method' });
}

/** The message a one-line notice shows: the first failing rule. */
export const firstError = (check: DetailsCheck): string | undefined =>
  Object.values(check.errors)[0];

/** The payment screen's amount: a plain number from ₹1 to ₹50,000, given back as the number filed. */
export function validatePaymentAmount(text: AmountInput): AmountCheck {
  const error = depositAmountProblem(text);
  return error ? { isValid: false, error } : { isValid: true, amount: readRequestAmount(text) };
}

/** A payment's transaction ID as the user typed it; the check and the request use it trimmed. */
export function validateTransactionId(text: string): MessageCheck {
  const error = transactionIdProblem(text.trim());
  return error ? { isValid: false, error } : { isValid: true };
}
