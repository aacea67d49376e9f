/** The database keeps money as whole paise; the wire speaks rupees (points). */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

export const toRupees = (paise: number): number => paise / 100;
