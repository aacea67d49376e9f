import { readAmountText, type AmountInput } from './amountText';

/** The wallet's pure checks. Amount checks give one `error`; detail checks give every failing field in rule order. */

export interface AmountCheck {
  isValid: boolean;
  error?: string;
  amount?: number;
}

export type FieldErrors = Record<string, string>;

export interface DetailsCheck {
  isValid: boolean;
  errors: FieldErrors;
}

export interface BankDetails {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
}

/** A withdrawal's target: the bank fields for "bank", `upiId` for "upi". */
export interface WithdrawalDetails extends Partial<BankDetails> {
  withdrawalMethod?: string;
  upiId?: string;
}

export const MIN_WALLET_AMOUNT = 100;
export const MAX_WALLET_AMOUNT = 50_000;

export function validateAmount(text: AmountInput): AmountCheck {
  const amount = readAmountText(text);
  if (Number.isNaN(amount) || amount <= 0)
    return { isValid: false, error: 'Please enter a valid amount greater than 0' };
  if (amount < MIN_WALLET_AMOUNT) return { isValid: false, error: 'Minimum amount is ₹100' };
  if (amount > MAX_WALLET_AMOUNT) return { isValid: false, error: 'Maximum amount is ₹50,000' };
  return { isValid: true, amount };
}

const isBlank = (value: string | undefined | null) => !value || value.trim() === '';
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC_CODE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const UPI_ID = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9]{2,}$/;

const checked = (errors: FieldErrors): DetailsCheck => ({
  isValid: Object.keys(errors).length === 0,
  errors,
});

export function validateBankDetails(details: Partial<BankDetails>): DetailsCheck {
  const errors: FieldErrors = {};
  if (isBlank(details.bankName)) errors.bankName = 'Bank name is required';
  if (isBlank(details.accountHolderName))
    errors.accountHolderName = 'Account holder name is required';
  if (isBlank(details.accountNumber)) errors.accountNumber = 'Account number is required';
  else if (!ACCOUNT_NUMBER.test(details.accountNumber!.trim()))
    errors.accountNumber = 'Account number must be 9-18 digits';
  if (isBlank(details.ifscCode)) errors.ifscCode = 'IFSC code is required';
  else if (!IFSC_CODE.test(details.ifscCode!.trim())) errors.ifscCode = 'Invalid IFSC code format';
  return checked(errors);
}

export function validateUpiId(upiId: string | undefined | null): DetailsCheck {
  if (isBlank(upiId)) return checked({ upiId: 'UPI ID is required' });
  const text = upiId!.trim();
  if (!UPI_ID.test(text))
    return checked({ upiId: 'Invalid UPI ID format (e.g., user@paytm, user@ybl)' });
  if (text.length > 50) return checked({ upiId: 'UPI ID must be between 5 and 50 characters' });
  return checked({});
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
