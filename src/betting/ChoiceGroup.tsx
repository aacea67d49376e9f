/*
 * Draws a set of radio inputs from a list of options, with the parent holding the chosen value. A
 * click only reports the option through onChange; the mark moves once the parent passes the new
 * value back.
 */
import { useId } from 'react';
import styles from './boardParts.module.css';

interface ChoiceGroupProps<Value extends string> {
  legend: string;
  options: readonly { value: Value; label: string }[];
  value: Value;
  onChange: (value: Value) => void;
}

/** Radio choices drawn as a segmented control; the legend names the group for screen readers. */
export function ChoiceGroup<Value extends string>({
  legend,
  options,
  value,
  onChange,
}: ChoiceGroupProps<Value>) {
  // Radios that share a name exclude each other, so each group needs its own.
  const name = useId();
  return (
    <fieldset className={styles.choices}>
      <legend className="visually-hidden">{legend}</legend>
      {options.map((option) => (
        <label key={option.value} className={styles.choice}>
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            onChange={() => onChange(option.value)}
          />
          <span>{option.label}</span>
        </label>
      ))}
    </fieldset>
  );
}
