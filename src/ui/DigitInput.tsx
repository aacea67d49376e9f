import type { InputHTMLAttributes } from 'react';
import { keepDigits } from './digitText';

export type DigitInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type'
> & {
  value: string;
  /** Called with the digits of what was typed or pasted, everything else removed. */
  onDigits: (digits: string) => void;
};

/** A text field that holds digits only and brings up the phone's number pad. */
export function DigitInput({ value, onDigits, ...rest }: DigitInputProps) {
  return (
    <input
      {...rest}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      value={value}
      onChange={(event) => onDigits(keepDigits(event.target.value))}
    />
  );
}
