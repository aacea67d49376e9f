import { WIN_MULTIPLIER } from '../results/winMultiplier';
import { MIN_WALLET_AMOUNT } from '../wallet/validators';

/**
 * The limits and the rate the help page and the fallback notice tell users, taken from the rules
 * the app applies, so the texts never promise other figures.
 */
export const houseFigures = {
  minDeposit: MIN_WALLET_AMOUNT,
  minWithdrawal: MIN_WALLET_AMOUNT,
  jodiMultiplier: WIN_MULTIPLIER,
  jodiPayoutPer10: WIN_MULTIPLIER * 10,
} as const;
