/** The header's balance: the device's own digit grouping, up to three decimals, none for a whole amount. */
export const balanceText = (balance: number) =>
  `₹${balance.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
