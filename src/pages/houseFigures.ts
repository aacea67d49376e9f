import { WIN_MULTIPLIER } from '../results/winMultiplier';
import { WITHDRAWAL_AMOUNT } from '../../rules/payout';

/**
 * The limits and the rate the help page and the fallback notice tell users, taken from the rules
 * the app applies, so the texts never promise other figures.
 */
export const houseFigures = {
  // The wallet's add and withdraw tabs both check amounts by this rule.
  minDeposit: WITHDRAWAL_AMOUNT.min,
  minWithdrawal: WITHDRAWAL_AMOUNT.min,
  jodiMultiplier: WIN_MULTIPLIER,
  jodiPayoutPer10: WIN_MULTIPLIER * 10,
} as const;
