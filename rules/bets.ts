/** What a bet may hold: the play types, the form of each one's numbers, and the last-minutes stake. */

export const PLAY_TYPES = ['jodi', 'manual', 'harraf', 'crossing', 'copy_paste'] as const;
export type PlayType = (typeof PLAY_TYPES)[number];

const TWO_DIGITS = /^\d{2}$/;
/** Andar (A) or Bahar (B) and one digit written three times: A111 … A999, A000. */
export const HARRAF = /^([AB])(\d)\2\2$/;

/** A jodi, and a draw's result: exactly two digits, 00 to 99. */
export const isTwoDigits = (value: string) => TWO_DIGITS.test(value);

const FORMS: Record<PlayType, { test: RegExp; description: string }> = {
  jodi: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  manual: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  crossing: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  copy_paste: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  harraf: { test: HARRAF, description: 'A or B followed by 111, 222, … 999 or 000' },
};

/** Refusals quote the number, cut short so a huge one does not fill the message. */
const MAX_QUOTED_LENGTH = 12;

/** Why a number does not fit its play type, or undefined when it does. */
export function numberFormError(playType: PlayType, number: unknown): string | undefined {
  if (typeof number !== 'string' || number === '') return 'number must be text';
  const form = FORMS[playType];
  if (form.test.test(number)) return undefined;
  const quoted =
    number.length > MAX_QUOTED_LENGTH ? `${number.slice(0, MAX_QUOTED_LENGTH)}…` : number;
  // Draws are two digits, so a longer copy-paste number could never win: refuse it instead of taking the stake.
  if (playType === 'copy_paste' && /^\d{3,}$/.test(number))
    return `"${quoted}" has more than two digits; only two-digit numbers can win a draw`;
  return `"${quoted}" is not a ${playType} number (${form.description})`;
}

/** In the last minutes before a close each number may carry only a small stake. */
export const LAST_MINUTES = 10;
export const LAST_MINUTES_MAX_STAKE = 100;
