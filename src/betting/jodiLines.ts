import type { BetLine } from './betsApi';

/** "00" … "99": the grid's numbers, and the numbers its lines are made of, by position. */
export const jodiNumbers: readonly string[] = Array.from({ length: 100 }, (_, index) =>
  String(index).padStart(2, '0'),
);

export const emptyJodiAmounts = (): string[] => jodiNumbers.map(() => '');

/** Every position whose amount reads above 0, in ascending order. */
export function jodiLines(amounts: readonly string[]): BetLine[] {
  const lines: BetLine[] = [];
  jodiNumbers.forEach((number, index) => {
    const amount = Number.parseFloat(amounts[index] ?? '');
    if (amount > 0) lines.push({ number, amount });
  });
  return lines;
}
