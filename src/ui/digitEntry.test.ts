/*
 * Pins down how a digit field judges each change: from the digits held, a standing refusal, the
 * new text and the kind of edit come the digits to keep. The kind itself is read from the
 * browser's inputType.
 */
import { describe, expect, it } from 'vitest';
import { enterDigits, entryKindOf, type DigitEntry, type EntryKind } from './digitEntry';

const taking: DigitEntry = { digits: '100', refusing: false };
const refusing: DigitEntry = { digits: '100', refusing: true };

describe('enterDigits', () => {
  // After the expected digits come the flag carried to the next change, then whether this one was
  // refused. Typing 100.5 must not end as 1005, so the 5 after the refused point is refused too; a
  // refused paste sets no such flag.
  it.each<[string, DigitEntry, string, EntryKind, string, boolean, boolean]>([
    ['a typed digit', taking, '1005', 'typed', '1005', false, false],
    ['a typed decimal point', taking, '100.', 'typed', '100', true, true],
    ['a typed exponent', taking, '100e', 'typed', '100', true, true],
    ['a digit typed after a refusal', refusing, '1005', 'typed', '100', true, true],
    ['a deletion after a refusal', refusing, '10', 'deleted', '10', false, false],
    ['a paste after a refusal, judged alone', refusing, '250', 'other', '250', false, false],
    ['a pasted number with blanks around it', taking, ' 250 ', 'other', '250', false, false],
    ['a pasted decimal', taking, '100.50', 'other', '100', false, true],
    ['a pasted grouping comma', taking, '1,000', 'other', '100', false, true],
    ['an emptied field', taking, '', 'deleted', '', false, false],
  ])('%s', (_case, entry, text, kind, digits, stillRefusing, refused) => {
    expect(enterDigits(entry, text, kind)).toEqual({ digits, refusing: stillRefusing, refused });
  });
});

describe('entryKindOf', () => {
  // A change without an inputType counts as other, so its text is judged alone.
  it.each<[string | undefined, EntryKind]>([
    ['insertText', 'typed'],
    ['insertCompositionText', 'typed'],
    ['deleteContentBackward', 'deleted'],
    ['deleteByCut', 'deleted'],
    ['insertFromPaste', 'other'],
    [undefined, 'other'],
  ])('%s is %s', (inputType, kind) => {
    expect(entryKindOf(inputType)).toBe(kind);
  });
});
