/**
 * The account fields' rules, shared by the sign-in screen and the server. Each gives the
 * refusal text, or undefined when the value is acceptable.
 */

export const FULL_NAME_MAX = 50;
export const MOBILE_LENGTH = 10;
export const MPIN_MAX = 6;

export function fullNameProblem(trimmed: string): string | undefined {
  if (trimmed.length < 2) return 'Full name must be at least 2 characters';
  if (trimmed.length > FULL_NAME_MAX) return 'Full name must be less than 50 characters';
  // The plain space is the only blank: tabs and line breaks would forge lines wherever a name is listed.
  if (!/^[A-Za-z .-]+$/.test(trimmed))
    return 'Full name can only contain letters, spaces, dots, and hyphens';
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
