import {
  FULL_NAME_MAX,
  MOBILE_LENGTH,
  MPIN_MAX,
  fullNameProblem,
  mobileProblem,
  mpinProblem,
} from '../../rules/account';

export type AuthMode = 'login' | 'register';

export interface AuthForm {
  fullName: string;
  mobile: string;
  mpin: string;
  confirmMpin: string;
}

export const emptyAuthForm: AuthForm = { fullName: '', mobile: '', mpin: '', confirmMpin: '' };

const digitsOnly = (text: string, maxLength: number) => text.replace(/\D/g, '').slice(0, maxLength);

/** A number as copied from a contact, "+91 98765 43210" or "098765 43210", loses its prefix. */
function nationalMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MOBILE_LENGTH);
}

/** What each field keeps of a typed or pasted text. */
export const authFieldFilters: Record<keyof AuthForm, (text: string) => string> = {
  fullName: (text) => text.replace(/[^A-Za-z\s.-]/g, '').slice(0, FULL_NAME_MAX),
  mobile: nationalMobile,
  mpin: (text) => digitsOnly(text, MPIN_MAX),
  confirmMpin: (text) => digitsOnly(text, MPIN_MAX),
};

/** The first problem of the form, checked in the order the user reads it; undefined when it can be sent. */
export function authFormProblem(mode: AuthMode, form: AuthForm): string | undefined {
  const problem =
    (mode === 'register' ? fullNameProblem(form.fullName.trim()) : undefined) ??
    mobileProblem(form.mobile) ??
    mpinProblem(form.mpin);
  if (problem) return problem;
  if (mode === 'register' && form.mpin !== form.confirmMpin) {
    return 'MPIN and Confirm MPIN do not match';
  }
  return undefined;
}
