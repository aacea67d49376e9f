import { firstEntryId, type BoardEntry } from './boardEntries';
import { readDigitAmount } from '../../rules/amounts';
import { expandCopyPasteNumber } from './expandCopyPasteNumber';

// "Plati" is how the table has always labelled these entries; the choice itself reads "Palti".
const withPaltiLabel = 'Copy Paste (With Plati)';
const withoutPaltiLabel = 'Copy Paste (Without Plati)';

export interface CopyPasteEntry extends BoardEntry {
  numberType: string;
}

export interface CopyPasteForm {
  number: string;
  points: string;
  withPalti: boolean;
}

export const canAddCopyPaste = ({ number, points }: CopyPasteForm) =>
  number !== '' && points !== '';

/** The entries after an Add of the form: the number, then its palti when chosen and different. */
export function addCopyPaste(
  form: CopyPasteForm,
  entries: readonly CopyPasteEntry[],
  nowMs: number,
): CopyPasteEntry[] {
  const points = readDigitAmount(form.points);
  const numbers = expandCopyPasteNumber(form.number, form.withPalti);
  const numberType = form.withPalti ? withPaltiLabel : withoutPaltiLabel;
  const firstId = firstEntryId(nowMs, entries);
  return [
    ...entries,
    ...numbers.map((number, position) => ({
      id: firstId + position,
      numberType,
      number,
      pointPerNumber: points,
      totalPoints: points,
    })),
  ];
}
