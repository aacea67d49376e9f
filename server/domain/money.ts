/** The database keeps money as whole paise; the wire speaks rupees (points). */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

export const toRupees = (paise: number): number => paise / 100;

/** An amount as a player reads it in a message: "₹1,50,000", "₹12.5". */
export const rupeeText = (paise: number): string => `₹${toRupees(paise).toLocaleString('en-IN')}`;
