/**
 * How a digit field takes a change of its text. A field never turns what was typed into another
 * number: a text with anything but digits is refused whole and the field keeps what it had. Once a
 * typed character is refused, what is typed after it would belong to it (the paise after a
 * decimal point, an exponent), so typing stays refused until the user deletes or leaves the field.
 */

export type EntryKind = 'typed' | 'deleted' | 'other';

export interface DigitEntry {
  digits: string;
  /** A typed character was refused, and typing has not been taken since. */
  refusing: boolean;
}

export interface EnteredDigits extends DigitEntry {
  /** This change was refused. */
  refused: boolean;
}

/** The kind of an input event's change, from its `inputType`. */
export function entryKindOf(inputType: string | undefined): EntryKind {
  if (inputType === 'insertText' || inputType === 'insertCompositionText') return 'typed';
  if (inputType?.startsWith('delete')) return 'deleted';
  return 'other';
}

/** Blanks around a pasted number change nothing; anything else but digits would. */
const digitsOf = (text: string) => {
  const trimmed = text.trim();
  return /^\d*$/.test(trimmed) ? trimmed : undefined;
};

export function enterDigits(entry: DigitEntry, text: string, kind: EntryKind): EnteredDigits {
  if (entry.refusing && kind === 'typed') return { ...entry, refused: true };
  const digits = digitsOf(text);
  if (digits === undefined)
    return { digits: entry.digits, refusing: kind === 'typed', refused: true };
  return { digits, refusing: false, refused: false };
}
