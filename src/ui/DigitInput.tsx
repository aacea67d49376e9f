import { useRef, type InputHTMLAttributes } from 'react';
import { enterDigits, entryKindOf, type EntryKind } from './digitEntry';
import { FieldTip, useFieldTip } from './FieldTip';

const WHOLE_RUPEES_ONLY = 'Whole rupees only';
const DIGITS_ONLY = 'Digits only';

export type DigitInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type'
> & {
  value: string;
  /** Called with the field's new digits; a change holding anything else is refused. */
  onDigits: (digits: string) => void;
  /** The field holds rupees: a refusal says "Whole rupees only". */
  amount?: boolean;
};

/**
 * A text field of digits that brings up the phone's number pad. What would change the number
 * typed (a decimal point, an exponent, a letter) is refused where it is typed: the field keeps
 * what it had and says why under itself.
 */
export function DigitInput({
  value,
  onDigits,
  amount = false,
  style,
  onBlur,
  onKeyDown,
  'aria-invalid': invalid,
  'aria-describedby': describedBy,
  ...rest
}: DigitInputProps) {
  const tip = useFieldTip();
  const refusing = useRef(false);

  const take = (text: string, kind: EntryKind) => {
    const entered = enterDigits({ digits: value, refusing: refusing.current }, text, kind);
    refusing.current = entered.refusing;
    if (entered.refused) return tip.show(amount ? WHOLE_RUPEES_ONLY : DIGITS_ONLY);
    tip.hide();
    onDigits(entered.digits);
  };

  return (
    <>
      <input
        {...rest}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        style={{ ...style, ...tip.fieldProps.style }}
        aria-invalid={tip.shown || invalid || undefined}
        aria-describedby={
          [describedBy, tip.fieldProps.describedBy].filter(Boolean).join(' ') || undefined
        }
        onChange={(event) =>
          take(event.target.value, entryKindOf((event.nativeEvent as InputEvent).inputType))
        }
        onBlur={(event) => {
          refusing.current = false;
          tip.hide();
          onBlur?.(event);
        }}
        onKeyDown={(event) => {
          // An empty field sends no change for a deletion, yet the user has taken back the refusal.
          if (event.key === 'Backspace' && value === '') refusing.current = false;
          onKeyDown?.(event);
        }}
      />
      <FieldTip {...tip.tipProps} />
    </>
  );
}
