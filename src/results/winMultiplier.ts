/** Paid per point on a winning jodi; sent with every settlement request, though the backend pays at its own rates. */
export const WIN_MULTIPLIER = 95;
