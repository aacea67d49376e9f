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
  return digits.slice(0, 10);
}

/** What each field keeps of a typed or pasted text. */
export const authFieldFilters: Record<keyof AuthForm, (text: string) => string> = {
  fullName: (text) => text.replace(/[^A-Za-z\s.-]/g, '').slice(0, 50),
  mobile: nationalMobile,
  mpin: (text) => digitsOnly(text, 6),
  confirmMpin: (text) => digitsOnly(text, 6),
};

/** The first problem of the form, checked in the order the user reads it; undefined when it can be sent. */
export function authFormProblem(mode: AuthMode, form: AuthForm): string | undefined {
  if (mode === 'register') {
    const name = form.fullName.trim();
    if (name.length < 2) return 'Full name must be at least 2 characters';
    if (name.length > 50) return 'Full name must be less than 50 characters';
    if (!/^[A-Za-z\s.-]+$/.test(name)) {
      return 'Full name can only contain letters, spaces, dots, and hyphens';
    }
  }
  if (!/^\d{10}$/.test(form.mobile)) return 'Mobile number must be 10 digits';
  if (!/^[6-9]/.test(form.mobile)) return 'Mobile number must start with 6, 7, 8, or 9';
  if (!/^\d{4,6}$/.test(form.mpin)) return 'MPIN must be 4-6 digits';
  if (mode === 'register' && form.mpin !== form.confirmMpin) {
    return 'MPIN and Confirm MPIN do not match';
  }
  return undefined;
}
