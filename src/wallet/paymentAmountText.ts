import { readRequestAmount } from '../../rules/amounts';
import { formatRupees } from '../ui/formatRupees';

/** The amount to pay as the screen names it ("₹1,500"); undefined while the field holds no plain number. */
export function paymentAmountText(amount: string): string | undefined {
  const rupees = readRequestAmount(amount);
  return Number.isNaN(rupees) ? undefined : formatRupees(rupees);
}
