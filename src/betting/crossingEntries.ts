/*
 * Turns a filled Crossing form into table entries, one per jodi, each carrying the full points.
 * The digits are crossed first, because the jodi count goes into both the text stored on every
 * entry and the success message.
 */
import { firstEntryId, type BoardEntry } from './boardEntries';
import { crossDigits } from './crossDigits';
import { readDigitAmount } from '../../rules/amounts';

export type CrossingType = 'with_joda' | 'joda_cut';

export const crossingTypeLabels: Record<CrossingType, string> = {
  with_joda: 'With Joda',
  joda_cut: 'Joda Cut',
};

export interface CrossingEntry extends BoardEntry {
  numberType: string;
  crossingInput: string;
}

export interface CrossingForm {
  first: string;
  second: string;
  points: string;
  type: CrossingType;
}

/**
 * Both digit fields are required, though the crossing itself would accept one; points of '0' pass
 * here and are refused by validateEntries.
 */
export const canAddCrossing = ({ first, second, points }: CrossingForm) =>
  first !== '' && second !== '' && points !== '';

/** One entry per jodi of the crossing, and the success text that reports how many there were. */
export function addCrossing(
  form: CrossingForm,
  entries: readonly CrossingEntry[],
  nowMs: number,
): { entries: CrossingEntry[]; message: string } {
  const points = readDigitAmount(form.points);
  const jodis = crossDigits(form.first, form.second, form.type === 'joda_cut');
  const numberType = crossingTypeLabels[form.type];
  const crossingInput = `${form.first}${form.second} (${jodis.length} jodis)`;
  // Taken from the whole existing table, so that adding the position gives ids that no earlier
  // entry holds.
  const firstId = firstEntryId(nowMs, entries);
  const added = jodis.map((number, position) => ({
    id: firstId + position,
    numberType,
    crossingInput,
    number,
    pointPerNumber: points,
    totalPoints: points,
  }));
  return {
    entries: [...entries, ...added],
    message: `Added ${jodis.length} ${numberType.toLowerCase()} combinations!`,
  };
}
