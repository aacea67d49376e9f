import { hasAtMostTwoDecimals, readRequestAmount } from '../../rules/amounts';
import { depositAmountProblem } from '../../rules/deposit';
import { formatRupees } from '../ui/formatRupees';

/** The amount to pay as the screen names it ("₹1,500"); undefined while the field holds no plain number. */
export function paymentAmountText(amount: string): string | undefined {
  const rupees = readRequestAmount(amount);
  return Number.isNaN(rupees) ? undefined : formatRupees(rupees);
}

/** The amount a payment QR may carry, as the server takes it; undefined for one it would refuse. */
export const payableAmount = (amount: string): string | undefined =>
  depositAmountProblem(amount) === undefined && hasAtMostTwoDecimals(amount)
    ? amount.trim()
    : undefined;
