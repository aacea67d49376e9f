/*
 * Shows a form for a number and its points over a table of the entries made from it. The
 * half-typed form is state of this component, while the entries, their total and the placing
 * pipeline come from useEntryBoard. Add is the step between the two: it turns the form into
 * entries, and the total that BoardFrame gets follows from those, not from what is still being
 * typed.
 */
import { useId, useState } from 'react';
import { BoardFrame } from './BoardFrame';
import type { BoardProps } from './boardProps';
import { ChoiceGroup } from './ChoiceGroup';
import { DigitField } from './DigitField';
import {
  EntriesTable,
  EntryTotalsBar,
  numberColumn,
  pointsColumn,
  type EntryColumn,
} from './EntriesTable';
import { SumLine } from './SumLine';
import styles from './boardParts.module.css';
import {
  addCopyPaste,
  canAddCopyPaste,
  type CopyPasteEntry,
  type CopyPasteForm,
} from './copyPasteEntries';
import { useEntryBoard } from './useEntryBoard';

/**
 * The number is held as text, so its length counts leading zeros: '007' is too long although its
 * value is 7.
 */
const emptyForm: CopyPasteForm = { number: '', points: '', withPalti: false };

const paltiOptions = [
  { value: 'without', label: 'Without Palti' },
  { value: 'with', label: 'With Palti' },
] as const;

const NUMBER_TOO_LONG = 'Enter a number of one or two digits (0 to 99)';

const columns: EntryColumn<CopyPasteEntry>[] = [
  { heading: 'Number type', cell: (entry) => entry.numberType, tone: 'detail' },
  numberColumn,
  pointsColumn('Points'),
];

/**
 * A typed number, and its palti when chosen, as table entries. Only Play waits for a placement:
 * the form and the table stay usable, and a successful placement empties the whole table.
 */
export function CopyPasteBoard({ market }: BoardProps) {
  const [form, setForm] = useState(emptyForm);
  const { entries, setEntries, remove, total, pipeline } = useEntryBoard<CopyPasteEntry>(
    market,
    'copy_paste',
  );

  // Links the problem text to its input for screen readers. The input refers to this id only while
  // the paragraph is rendered.
  const numberProblemId = useId();
  // The backend takes two-digit numbers only, so a longer one is refused where it is typed.
  const numberTooLong = form.number.length > 2;

  // Called with a field name, it returns that field's handler; the other field and the palti
  // choice are carried over from the current state.
  const edit = (field: 'number' | 'points') => (digits: string) => {
    setForm((current) => ({ ...current, [field]: digits }));
    pipeline.clearMessage();
  };

  const add = () => {
    // The Add button is never disabled, so this check is what keeps an unfit form out of the
    // table; the form then stays as typed.
    if (numberTooLong || !canAddCopyPaste(form)) return;
    // The time is read once, outside addCopyPaste, and the entries come from the current state, so
    // additions build on each other.
    setEntries((current) => addCopyPaste(form, current, Date.now()));
    // Empties both fields but keeps the palti choice for the next number: after adding '12' with
    // palti, the form is '', '' and true.
    setForm((current) => ({ ...emptyForm, withPalti: current.withPalti }));
    pipeline.clearMessage();
  };

  return (
    <BoardFrame
      totals={<EntryTotalsBar count={entries.length} total={total} />}
      total={total}
      pipeline={pipeline}
    >
      <div className={styles.card}>
        <div className={styles.fieldRow}>
          <DigitField
            label="Number"
            value={form.number}
            onDigits={edit('number')}
            aria-invalid={numberTooLong || undefined}
            aria-describedby={numberTooLong ? numberProblemId : undefined}
          />
          <DigitField label="Points" amount value={form.points} onDigits={edit('points')} />
        </div>
        {numberTooLong && (
          <p id={numberProblemId} className={styles.fieldProblem} role="alert">
            {NUMBER_TOO_LONG}
          </p>
        )}
        <ChoiceGroup
          legend="Palti"
          options={paltiOptions}
          value={form.withPalti ? 'with' : 'without'}
          onChange={(choice) =>
            setForm((current) => ({ ...current, withPalti: choice === 'with' }))
          }
        />
        <button type="button" className={styles.addButton} onClick={add}>
          Add
        </button>
      </div>
      <EntriesTable
        caption="Copy paste entries"
        columns={columns}
        entries={entries}
        emptyText="No entries added yet"
        onRemove={remove}
      />
      <SumLine label="Total Points" value={String(total)} />
    </BoardFrame>
  );
}
