import type { BetLine } from './betsApi';

/** The outcome of a board's validation, in board order. */
export interface BetValidation {
  isValid: boolean;
  /** The first message; the one the board shows. */
  error?: string;
  /** Every message, for the debug log. */
  errors: string[];
  validNumbers: BetLine[];
  totalAmount: number;
  totalNumbers: number;
}

/** Valid when nothing was refused and at least one line remains. */
export function betValidation(validNumbers: BetLine[], errors: string[] = []): BetValidation {
  return {
    isValid: errors.length === 0 && validNumbers.length > 0,
    error: errors[0],
    errors,
    validNumbers,
    totalAmount: validNumbers.reduce((sum, line) => sum + line.amount, 0),
    totalNumbers: validNumbers.length,
  };
}
