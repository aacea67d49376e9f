/**
 * Characters that make stored text lie when shown: controls and line or paragraph breaks forge lines
 * in a listing, and direction marks, overrides and isolates reorder what is read.
 */
const DECEPTIVE = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

export const hasDeceptiveCharacters = (text: string) => DECEPTIVE.test(text);

/** The same text on one line, every deceptive character written as its code (U+2028 as "\u2028"). */
export const oneLine = (text: string) =>
  text.replace(
    new RegExp(DECEPTIVE.source, 'gu'),
    (character) => `\\u${character.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
