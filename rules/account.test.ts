/*
 * Checks the name, mobile and MPIN rules with tables that pair a value with its exact refusal
 * text, or undefined when it is accepted.
 */
import { describe, expect, it } from 'vitest';
import { fullNameProblem, mobileProblem, mpinProblem } from './account';

describe('account rules', () => {
  // The last five names hold a tab, line break or no-break space where a plain space belongs. A
  // pattern using \s would let them through.
  it.each<[string, string | undefined]>([
    ['Asha Verma', undefined],
    ['A. Rao-Iyer', undefined],
    ['A', 'Full name must be at least 2 characters'],
    ['A'.repeat(51), 'Full name must be less than 50 characters'],
    ['Asha1', 'Full name can only contain letters, spaces, dots, and hyphens'],
    ...['Asha\tVerma', 'Asha\nVerma', 'Asha\u2028Verma', 'Asha\u00a0Verma', 'Asha\u2029Verma'].map(
      (name): [string, string] => [
        name,
        'Full name can only contain letters, spaces, dots, and hyphens',
      ],
    ),
  ])('full name %j: %s', (name, problem) => {
    expect(fullNameProblem(name)).toBe(problem);
  });

  // "98765 4321" is ten characters long but holds nine digits, so counting characters would not be
  // enough.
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

  // "12a4" has an allowed length, so the letter alone refuses it.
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
