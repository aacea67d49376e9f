import { readTypedAmount, type AmountInput } from '../../rules/amounts';

const indianGrouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** "₹1,50,000", "₹1,234.5"; anything that is not an amount shows as "₹0". */
export function formatRupees(value: AmountInput): string {
  const amount = readTypedAmount(value);
  return Number.isFinite(amount) ? `₹${indianGrouping.format(amount)}` : '₹0';
}
