import { TextField } from '../parts/Field';

const SIX_DIGITS = /^\d{6}$/;

/** A code of the authenticator app: six digits, nothing else. */
export const isAuthCode = (code: string) => SIX_DIGITS.test(code);

interface AuthCodeFieldProps {
  value: string;
  onChange(code: string): void;
  /** Whether the form was sent with a code that is no code. */
  refused: boolean;
  autoFocus?: boolean;
}

export function AuthCodeField({ value, onChange, refused, autoFocus }: AuthCodeFieldProps) {
  return (
    <TextField
      label="Authentication code"
      value={value}
      onChange={(text) => onChange(text.replace(/\D/g, '').slice(0, 6))}
      inputMode="numeric"
      autoComplete="one-time-code"
      autoFocus={autoFocus}
      error={refused && !isAuthCode(value) ? 'The code is 6 digits' : undefined}
    />
  );
}
