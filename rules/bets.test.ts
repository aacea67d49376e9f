/*
 * Checks the number form of each play type in both directions, by running a large set of short
 * texts through the rule and comparing what it accepts with lists built here independently.
 * Further cases cover lookalike characters, values that are not text, and the wording of the
 * copy-paste refusal.
 */
import { describe, expect, it } from 'vitest';
import { numberFormError, PLAY_TYPES, type PlayType } from './bets';

/**
 * Padded to two places, so 7 becomes "07"; the list runs from "00" to "99".
 */
const twoDigitNumbers = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
const triples = ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'];
const harrafNumbers = ['A', 'B'].flatMap((section) =>
  triples.map((triple) => `${section}${triple}`),
);

/**
 * The Record type demands an entry for each play type, so a new one does not type-check until its
 * numbers are listed.
 */
const acceptedForms: Record<PlayType, string[]> = {
  jodi: twoDigitNumbers,
  manual: twoDigitNumbers,
  crossing: twoDigitNumbers,
  copy_paste: twoDigitNumbers,
  harraf: harrafNumbers,
};

/** Every text of one to four characters over the digits, the section letters and a few near misses. */
function allTexts(alphabet: string, maxLength: number): string[] {
  // Holds the texts of the current length only, starting from the empty one, which is never added
  // to the result.
  let texts = [''];
  const all: string[] = [];
  for (let length = 1; length <= maxLength; length += 1) {
    // Extends each text by each character: with "ab", the first round gives a, b and the second
    // aa, ab, ba, bb.
    texts = texts.flatMap((text) => [...alphabet].map((char) => text + char));
    all.push(...texts);
  }
  return all;
}

/**
 * 17 characters at lengths one to four give 17 + 289 + 4,913 + 83,521 = 88,740 texts. Four is the
 * length of a harraf number.
 */
const candidates = allTexts('0123456789ABCab x', 4);

describe('number forms of every play type', () => {
  it.each(PLAY_TYPES)('%s takes exactly its own numbers among all short texts', (playType) => {
    const accepted = candidates.filter((text) => numberFormError(playType, text) === undefined);
    // Both sides are sorted because toEqual compares order. The expected list is copied first, as
    // sort works in place and four play types share one array.
    expect(accepted.sort()).toEqual([...acceptedForms[playType]].sort());
  });

  it.each<[string, unknown]>([
    ['Arabic-Indic digits', '١٢'],
    ['full-width digits', '１２'],
    ['a trailing newline', '12\n'],
    ['a leading zero-width space', '\u200b12'],
    ['a number in exponent form', '1e1'],
    ['a JSON number', 12],
    ['null', null],
    ['a list', ['12']],
    ['an object', { number: '12' }],
  ])('refuses %s for every play type', (_, number) => {
    // The play type is passed as the message, so a failure inside the loop says which one it was.
    for (const playType of PLAY_TYPES)
      expect(numberFormError(playType, number), playType).toBeDefined();
  });

  it.each(['A111\n', 'A111 ', 'AA111', 'A 111', 'B0000', 'Ａ111'])(
    'refuses the harraf near miss %j',
    (number) => {
      expect(numberFormError('harraf', number)).toBeDefined();
    },
  );

  it('refuses copy-paste numbers longer than a draw, saying why', () => {
    for (const number of ['123', '321', '0000', '1'.repeat(40)])
      expect(numberFormError('copy_paste', number)).toMatch(/more than two digits/);
    // Only the first 12 of the 40 digits are quoted, followed by an ellipsis.
    expect(numberFormError('copy_paste', '9'.repeat(40))).toBe(
      '"999999999999…" has more than two digits; only two-digit numbers can win a draw',
    );
  });
});
