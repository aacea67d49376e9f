import { readRequestAmount } from './amounts';
import { amountProblem, DEPOSIT_AMOUNT } from './payout';

/** An add-money request's rules: the paid amount, the payment's transaction ID and the screenshot. */

/**
 * Why an add-money amount breaks the rules, or undefined. The amount must be a plain decimal
 * number: "150abc" is no amount at all, so what is filed is exactly what was checked.
 */
export const depositAmountProblem = (value: unknown): string | undefined =>
  amountProblem(readRequestAmount(value), DEPOSIT_AMOUNT);

const TRANSACTION_ID = /^[A-Za-z0-9_-]+$/;
const TRANSACTION_ID_MIN = 5;
const TRANSACTION_ID_MAX = 100;

/** The first rule a trimmed transaction ID breaks, or undefined. */
export function transactionIdProblem(trimmed: string): string | undefined {
  if (trimmed.length < TRANSACTION_ID_MIN)
    return 'Transaction ID must be at least 5 characters long';
  if (trimmed.length > TRANSACTION_ID_MAX) return 'Transaction ID cannot exceed 100 characters';
  if (!TRANSACTION_ID.test(trimmed))
    return 'Transaction ID can only contain letters, numbers, hyphens, and underscores';
  return undefined;
}

export const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;
export const SCREENSHOT_NOT_IMAGE = 'Please upload an image file (JPG, PNG, etc.)';
export const SCREENSHOT_TOO_LARGE = 'Image file must be smaller than 5MB';

/** Why a screenshot, by its declared type and its size in bytes, is not taken; undefined when it is. */
export function screenshotProblem({ type, size }: { type: string; size: number }) {
  if (!type.toLowerCase().startsWith('image/')) return SCREENSHOT_NOT_IMAGE;
  if (size > SCREENSHOT_MAX_BYTES) return SCREENSHOT_TOO_LARGE;
  return undefined;
}
