import {
  MOBILE_LENGTH,
  MPIN_MAX,
  fullNameEntryProblem,
  fullNameProblem,
  mobileProblem,
  mpinProblem,
} from '../../rules/account';
import { AGE_CONFIRMATION_NEEDED } from '../../rules/responsiblePlay';

export type AuthMode = 'login' | 'register';

export interface AuthForm {
  fullName: string;
  mobile: string;
  mpin: string;
  confirmMpin: string;
}

export const emptyAuthForm: AuthForm = { fullName: '', mobile: '', mpin: '', confirmMpin: '' };

const digitsOnly = (text: string, maxLength: number) => text.replace(/\D/g, '').slice(0, maxLength);

/**
 * The national number of what is typed or pasted: a country code ("+91", or "91 " before ten more
 * digits) or a trunk "0" is dropped, whether it comes pasted in one piece or typed key by key.
 * While such a prefix is still being typed it stays in sight ("+9", "+91", "91 9876"), since the
 * digits after it decide what it is.
 */
function nationalMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  const start = text.trimStart();
  if (start.startsWith('+')) {
    if (digits.startsWith('91') && digits.length > 2) return digits.slice(2, 2 + MOBILE_LENGTH);
    if ('91'.startsWith(digits)) return `+${digits}`;
    return digits.slice(0, MOBILE_LENGTH);
  }
  if (/^91[\s-]/.test(start)) {
    const national = digits.slice(2);
    return national.length >= MOBILE_LENGTH ? national.slice(0, MOBILE_LENGTH) : `91 ${national}`;
  }
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return digits.replace(/^0/, '').slice(0, MOBILE_LENGTH);
}

/** The digits a mobile field sends, whatever prefix is still in sight. */
export const mobileDigits = (shown: string) => shown.replace(/\D/g, '');

/** What each field keeps of a typed or pasted text; the name is kept as typed or refused whole. */
export const authFieldFilters: Record<keyof AuthForm, (text: string) => string> = {
  fullName: (text) => text,
  mobile: nationalMobile,
  mpin: (text) => digitsOnly(text, MPIN_MAX),
  confirmMpin: (text) => digitsOnly(text, MPIN_MAX),
};

/** Why a field refuses a change where it is typed, for the fields that refuse rather than filter. */
export const authFieldRefusals: Partial<
  Record<keyof AuthForm, (text: string) => string | undefined>
> = { fullName: fullNameEntryProblem };

/**
 * The first problem of the form, checked in the order the user reads it (a registration's age box
 * last); undefined when it can be sent.
 */
export function authFormProblem(
  mode: AuthMode,
  form: AuthForm,
  ageConfirmed = false,
): string | undefined {
  const problem =
    (mode === 'register' ? fullNameProblem(form.fullName.trim()) : undefined) ??
    mobileProblem(mobileDigits(form.mobile)) ??
    mpinProblem(form.mpin);
  if (problem) return problem;
  if (mode === 'register' && form.mpin !== form.confirmMpin) {
    return 'MPIN and Confirm MPIN do not match';
  }
  if (mode === 'register' && !ageConfirmed) return AGE_CONFIRMATION_NEEDED;
  return undefined;
}

export interface MpinChange {
  current: string;
  next: string;
  confirm: string;
}

/** The first rule a change of MPIN breaks: the current one, then the new one by the registration rules. */
export function mpinChangeProblem({ current, next, confirm }: MpinChange): string | undefined {
  if (mpinProblem(current)) return 'Enter your current MPIN';
  const problem = mpinProblem(next);
  if (problem) return problem;
  if (next !== confirm) return 'MPIN and Confirm MPIN do not match';
  if (next === current) return 'New MPIN must be different from the current MPIN';
  return undefined;
}
