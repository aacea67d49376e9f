import { formatRupees } from '../../ui/formatRupees';

/** "₹1,500"; a loss as "−₹1,500", for the net of a day or a draw. */
export const signedRupees = (amount: number) =>
  amount < 0 ? `−${formatRupees(-amount)}` : formatRupees(amount);
