/*
 * Pins the exact refusal texts, and the accepted values, of the name, mobile and MPIN rules. Each
 * table pairs an input with its message, or with undefined when it is accepted.
 */
import { describe, expect, it } from 'vitest';
import { fullNameEntryProblem, fullNameProblem, mobileProblem, mpinProblem } from './account';

describe('account rules', () => {
  const characters = 'Full name can only contain letters, spaces, apostrophes, dots, and hyphens';

  // Length counts code points, so fifty Devanagari letters pass. Three dots are allowed characters
  // but hold no letter, and a joiner is accepted only after a letter or mark, never at the start.
  // The spread rows are tabs, line breaks, a no-break space and direction marks.
  it.each<[string, string | undefined]>([
    ['Asha Verma', undefined],
    ['A. Rao-Iyer', undefined],
    ['राहुल शर्मा', undefined],
    ["D'Souza Ánjali", undefined],
    ['D\u2019Souza', undefined],
    // Á written as A and its combining accent.
    ['A\u0301njali', undefined],
    ['ராஜேஷ் குமார்', undefined],
    ['অর্\u200dক', undefined],
    ['A', 'Full name must be at least 2 characters'],
    ['A'.repeat(51), 'Full name must be less than 50 characters'],
    ['र'.repeat(50), undefined],
    ['Asha1', characters],
    ['...', characters],
    ['\u200dAsha', characters],
    ...[
      'Asha\tVerma',
      'Asha\nVerma',
      'Asha\u2028Verma',
      'Asha\u00a0Verma',
      'Asha\u2029Verma',
      'Asha\u202eamreV',
      'Asha\u200fVerma',
      'Asha\u2066Verma',
    ].map((name): [string, string] => [name, characters]),
  ])('full name %j: %s', (name, problem) => {
    expect(fullNameProblem(name)).toBe(problem);
  });

  // A half-typed name must not be refused, so empty text and a trailing space pass here.
  it.each<[string, string | undefined]>([
    ['Asha ', undefined],
    ['', undefined],
    ['राहुल', undefined],
    ['Asha_', characters],
    ['A'.repeat(50), undefined],
    ['A'.repeat(51), 'Full name can be at most 50 characters'],
  ])('a name field refuses %j as typed: %s', (text, problem) => {
    expect(fullNameEntryProblem(text)).toBe(problem);
  });

  // Length is checked before the first digit: 5876543210 has ten digits and so reaches the second
  // message.
  it.each([
    ['9876543210', undefined],
    ['6000000000', undefined],
    ['987654321', 'Mobile number must be 10 digits'],
    ['98765432101', 'Mobile number must be 10 digits'],
    ['98765 4321', 'Mobile number must be 10 digits'],
    ['5876543210', 'Mobile number must start with 6, 7, 8, or 9'],
  ])('mobile %j: %s', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem);
  });

  it.each([
    ['1234', undefined],
    ['123456', undefined],
    ['123', 'MPIN must be 4-6 digits'],
    ['1234567', 'MPIN must be 4-6 digits'],
    ['12a4', 'MPIN must be 4-6 digits'],
  ])('MPIN %j: %s', (mpin, problem) => {
    expect(mpinProblem(mpin)).toBe(problem);
  });
});
