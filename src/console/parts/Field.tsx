/*
 * Draws labelled form controls for one-line text, multi-line text, a choice and a file. Each
 * exported component hands a shared frame a render function; the frame makes the ids, calls the
 * function with the control's attributes and sets the label, hint and error around the result. No
 * state is kept here: the caller is told of each change and holds the result.
 */
import {
  useId,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
} from 'react';
import styles from './forms.module.css';

/** What the control inside a frame takes: its id, the texts that describe it, its error state. */
interface ControlProps {
  id: string;
  className: string | undefined;
  'aria-describedby': string | undefined;
  'aria-invalid': true | undefined;
}

interface FieldFrameProps {
  label: string;
  hint?: ReactNode;
  /** What is wrong with the value, said under the field. */
  error?: string | undefined;
  /**
   * Must put what it receives on the control itself, or the label has no element to point at.
   */
  children: (control: ControlProps) => ReactNode;
}

function FieldFrame({ label, hint, error, children }: FieldFrameProps) {
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  const errorId = error ? `${id}-error` : undefined;
  // With both texts and an id of x this is "x-hint x-error"; with neither, the empty join becomes
  // undefined and React leaves the attribute out.
  const describedBy = [hintId, errorId].filter(Boolean).join(' ') || undefined;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {children({
        id,
        className: styles.input,
        'aria-describedby': describedBy,
        'aria-invalid': error ? true : undefined,
      })}
      {hint && (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      )}
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/** A text control's own attributes, with a label, a hint, an error and its text as a value. */
type TextProps<Attributes> = Omit<Attributes, 'id' | 'onChange' | 'value'> & {
  label: string;
  hint?: ReactNode;
  error?: string | undefined;
  value: string;
  onChange(value: string): void;
};

/**
 * The value travels inside input. Since control is spread after it, the frame's id, class and aria
 * attributes win over a className or aria-describedby from the caller.
 */
export function TextField({
  label,
  hint,
  error,
  onChange,
  ...input
}: TextProps<InputHTMLAttributes<HTMLInputElement>>) {
  return (
    <FieldFrame label={label} hint={hint} error={error}>
      {(control) => (
        <input {...input} {...control} onChange={(event) => onChange(event.target.value)} />
      )}
    </FieldFrame>
  );
}

export function TextAreaField({
  label,
  hint,
  error,
  onChange,
  ...area
}: TextProps<TextareaHTMLAttributes<HTMLTextAreaElement>>) {
  return (
    <FieldFrame label={label} hint={hint} error={error}>
      {(control) => (
        <textarea {...area} {...control} onChange={(event) => onChange(event.target.value)} />
      )}
    </FieldFrame>
  );
}

interface SelectProps {
  label: string;
  value: string;
  /**
   * Each value doubles as the React key, so no two options may share one.
   */
  options: readonly { value: string; label: string }[];
  onChange(value: string): void;
}

export function SelectField({ label, value, options, onChange }: SelectProps) {
  return (
    <FieldFrame label={label}>
      {(control) => (
        <select {...control} value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

interface FileFieldProps {
  label: string;
  accept: string;
  error?: string | undefined;
  onChange(file: File | undefined): void;
}

/**
 * Takes no value, since a browser does not let script set the chosen file that way; onChange gives
 * the first file, or undefined when the choice is emptied.
 */
export function FileField({ label, accept, error, onChange }: FileFieldProps) {
  return (
    <FieldFrame label={label} error={error}>
      {(control) => (
        <input
          {...control}
          type="file"
          accept={accept}
          onChange={(event) => onChange(event.target.files?.[0])}
        />
      )}
    </FieldFrame>
  );
}
