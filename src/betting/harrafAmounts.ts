import type { BetLine } from './betsApi';
import { readDigitAmount } from '../../rules/amounts';
import { keepDigits } from './digitText';

export const harrafTriples = ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'];

/** The section travels in the number sent: "A" for Andar, "B" for Bahar. */
export type HarrafSection = 'A' | 'B';
const harrafSections: readonly HarrafSection[] = ['A', 'B'];

/** One digit text per triple, for each section. */
export type HarrafAmounts = Record<HarrafSection, readonly string[]>;

export const emptyHarrafAmounts = (): HarrafAmounts => ({
  A: harrafTriples.map(() => ''),
  B: harrafTriples.map(() => ''),
});

export function editHarrafAmount(
  amounts: HarrafAmounts,
  section: HarrafSection,
  position: number,
  typed: string,
): HarrafAmounts {
  const edited = amounts[section].map((text, index) =>
    index === position ? keepDigits(typed) : text,
  );
  return { ...amounts, [section]: edited };
}

export const harrafLimitAmounts = (amounts: HarrafAmounts): number[] =>
  harrafSections.flatMap((section) => amounts[section].map(readDigitAmount));

export const harrafTotal = (amounts: HarrafAmounts) =>
  harrafLimitAmounts(amounts).reduce((sum, amount) => sum + amount, 0);

export const harrafSectionCount = (amounts: HarrafAmounts, section: HarrafSection) =>
  amounts[section].filter((text) => readDigitAmount(text) > 0).length;

/** Andar in list order, then Bahar; every amount above 0 is one line. */
export const gatherHarrafLines = (amounts: HarrafAmounts): BetLine[] =>
  harrafSections.flatMap((section) =>
    harrafTriples.flatMap((triple, position) => {
      const amount = readDigitAmount(amounts[section][position] ?? '');
      return amount > 0 ? [{ number: `${section}${triple}`, amount }] : [];
    }),
  );
