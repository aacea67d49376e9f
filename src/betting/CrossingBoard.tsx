/*
 * Keeps the crossing form in local state and, on Add, turns it into table entries held by the
 * shared entry-board hook along with their total and the placement pipeline. Typing runs through
 * one handler that stores the digits and clears the pipeline's message. Adding passes the current
 * entries to addCrossing and stores the list it returns. The frame, totals bar and sum line read
 * the same total, and the digit fields, Add and row removal lock while a bet is being placed.
 */
import { useState } from 'react';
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
  addCrossing,
  canAddCrossing,
  crossingTypeLabels,
  type CrossingEntry,
  type CrossingForm,
  type CrossingType,
} from './crossingEntries';
import { useEntryBoard } from './useEntryBoard';

/**
 * The starting form, and also the source of the blank text fields after each Add.
 */
const emptyForm: CrossingForm = { first: '', second: '', points: '', type: 'with_joda' };

/**
 * The const assertion keeps both values as literal types, so they can index the label map and
 * satisfy ChoiceGroup's CrossingType.
 */
const typeOptions = (['with_joda', 'joda_cut'] as const).map((value) => ({
  value,
  label: crossingTypeLabels[value],
}));

const columns: EntryColumn<CrossingEntry>[] = [
  { heading: 'Type', cell: (entry) => entry.numberType, tone: 'detail' },
  { heading: 'Crossing', cell: (entry) => entry.crossingInput, tone: 'detail' },
  numberColumn,
  pointsColumn('Amount'),
];

/** Crosses every typed digit with every other into jodis, one table entry per jodi. */
export function CrossingBoard({ market }: BoardProps) {
  const [form, setForm] = useState(emptyForm);
  const { entries, setEntries, remove, total, pipeline } = useEntryBoard<CrossingEntry>(
    market,
    'crossing',
  );
  const { placing } = pipeline;

  // Returns the handler for one field, so edit('first') fits onDigits directly. Spreading the
  // latest form keeps the other fields as they were.
  const edit = (field: 'first' | 'second' | 'points') => (digits: string) => {
    setForm((current) => ({ ...current, [field]: digits }));
    pipeline.clearMessage();
  };

  const add = () => {
    // Repeats the button's own condition, so a form that can't be added never reaches addCrossing.
    if (!canAddCrossing(form)) return;
    const added = addCrossing(form, entries, Date.now());
    setEntries(added.entries);
    // Blanks the two crossings and the points but keeps the chosen type, so several crossings of
    // one type can be added in a row.
    setForm((current) => ({ ...emptyForm, type: current.type }));
    pipeline.showBoardMessage(added.message, 'success');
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
            label="Crossing 1"
            placeholder="123"
            value={form.first}
            onDigits={edit('first')}
            disabled={placing}
          />
          <DigitField
            label="Crossing 2"
            placeholder="456"
            value={form.second}
            onDigits={edit('second')}
            disabled={placing}
          />
        </div>
        <DigitField
          label="Points per Number"
          amount
          placeholder="10"
          value={form.points}
          onDigits={edit('points')}
          disabled={placing}
        />
        <ChoiceGroup<CrossingType>
          legend="Crossing type"
          options={typeOptions}
          value={form.type}
          onChange={(type) => setForm((current) => ({ ...current, type }))}
        />
        <button
          type="button"
          className={styles.addButton}
          disabled={placing || !canAddCrossing(form)}
          onClick={add}
        >
          Add
        </button>
      </div>
      <EntriesTable
        caption="Crossing entries"
        columns={columns}
        entries={entries}
        emptyText="Add crossing entries above"
        onRemove={remove}
        removeDisabled={placing}
      />
      <SumLine label="Total Amount" value={`₹${total}`} />
    </BoardFrame>
  );
}
