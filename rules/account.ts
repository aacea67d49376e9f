/**
 * The account fields' rules, shared by the sign-in screen and the server. Each gives the
 * refusal text, or undefined when the value is acceptable.
 */

const FULL_NAME_MAX = 50;
export const MOBILE_LENGTH = 10;
export const MPIN_MAX = 6;

/**
 * Letters of any script with their marks, the plain space, and the apostrophe (typed or curly),
 * dot and hyphen that names hold. The joiners that shape some Indic letters may follow a letter.
 * Controls, line breaks, tabs and direction marks are none of these: they would forge lines or
 * reorder text wherever a name is listed.
 */
const NAME_TEXT = /^(?:[\p{L}\p{M} '\u2019.-]|(?<=[\p{L}\p{M}])[\u200c\u200d])*$/u;

const NAME_CHARACTERS =
  'Full name can only contain letters, spaces, apostrophes, dots, and hyphens';
const NAME_TOO_LONG = 'Full name must be less than 50 characters';

const characterCount = (text: string) => [...text].length;

/** What a name field refuses as it is typed: a character no name holds, or a name past the length. */
export function fullNameEntryProblem(text: string): string | undefined {
  if (!NAME_TEXT.test(text)) return NAME_CHARACTERS;
  if (characterCount(text) > FULL_NAME_MAX) return 'Full name can be at most 50 characters';
  return undefined;
}

export function fullNameProblem(trimmed: string): string | undefined {
  if (characterCount(trimmed) < 2) return 'Full name must be at least 2 characters';
  if (characterCount(trimmed) > FULL_NAME_MAX) return NAME_TOO_LONG;
  if (!NAME_TEXT.test(trimmed) || !/\p{L}/u.test(trimmed)) return NAME_CHARACTERS;
  return undefined;
}

export function mobileProblem(mobile: string): string | undefined {
  if (!/^\d{10}$/.test(mobile)) return 'Mobile number must be 10 digits';
  if (!/^[6-9]/.test(mobile)) return 'Mobile number must start with 6, 7, 8, or 9';
  return undefined;
}

export function mpinProblem(mpin: string): string | undefined {
  return /^\d{4,6}$/.test(mpin) ? undefined : 'MPIN must be 4-6 digits';
}
