import { useState } from 'react';
import { BetSummaryDialog } from './BetSummaryDialog';
import type { BoardProps } from './boardProps';
import { ChoiceGroup } from './ChoiceGroup';
import { DigitInput } from './DigitInput';
import { EntriesTable, type EntryColumn } from './EntriesTable';
import { MessageBar } from './MessageBar';
import { PlayBar } from './PlayBar';
import { SumLine } from './SumLine';
import { TotalsBar } from './TotalsBar';
import { entriesTotal, entryLimitAmounts, validateEntries, withoutEntry } from './boardEntries';
import styles from './boardParts.module.css';
import {
  addCrossing,
  canAddCrossing,
  crossingTypeLabels,
  type CrossingEntry,
  type CrossingForm,
  type CrossingType,
} from './crossingEntries';
import { useBetPipeline } from './useBetPipeline';

const emptyForm: CrossingForm = { first: '', second: '', points: '', type: 'with_joda' };

const typeOptions = (['with_joda', 'joda_cut'] as const).map((value) => ({
  value,
  label: crossingTypeLabels[value],
}));

const columns: EntryColumn<CrossingEntry>[] = [
  { heading: 'Type', cell: (entry) => entry.numberType, tone: 'detail' },
  { heading: 'Crossing', cell: (entry) => entry.crossingInput, tone: 'detail' },
  { heading: 'Number', cell: (entry) => entry.number, tone: 'number' },
  { heading: 'Amount', cell: (entry) => `₹${entry.totalPoints}`, tone: 'amount' },
];

/** Crosses every typed digit with every other into jodis, one table entry per jodi. */
export function CrossingBoard({ market }: BoardProps) {
  const [form, setForm] = useState(emptyForm);
  const [entries, setEntries] = useState<CrossingEntry[]>([]);
  const total = entriesTotal(entries);

  const pipeline = useBetPipeline(market, {
    playType: 'crossing',
    gather: () => entries,
    limitAmounts: entryLimitAmounts,
    validate: validateEntries,
    reset: () => setEntries([]),
  });
  const { placing } = pipeline;

  const edit = (field: 'first' | 'second' | 'points') => (digits: string) => {
    setForm((current) => ({ ...current, [field]: digits }));
    pipeline.clearMessage();
  };

  const add = () => {
    if (!canAddCrossing(form)) return;
    const added = addCrossing(form, entries, Date.now());
    setEntries(added.entries);
    setForm((current) => ({ ...emptyForm, type: current.type }));
    pipeline.showBoardMessage(added.message, 'success');
  };

  return (
    <div className={styles.board}>
      <TotalsBar
        items={[
          { label: 'Entries', value: entries.length },
          { label: 'Numbers', value: entries.length },
          { label: 'Total Amount', value: `₹${total}` },
        ]}
      />
      <MessageBar {...pipeline.message} />
      <div className={styles.content}>
        <div className={styles.card}>
          <div className={styles.fieldRow}>
            <label className={styles.field}>
              Crossing 1
              <DigitInput
                className={styles.input}
                placeholder="123"
                value={form.first}
                onDigits={edit('first')}
                disabled={placing}
              />
            </label>
            <label className={styles.field}>
              Crossing 2
              <DigitInput
                className={styles.input}
                placeholder="456"
                value={form.second}
                onDigits={edit('second')}
                disabled={placing}
              />
            </label>
          </div>
          <label className={styles.field}>
            Points per Number
            <DigitInput
              className={styles.input}
              placeholder="10"
              value={form.points}
              onDigits={edit('points')}
              disabled={placing}
            />
          </label>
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
          onRemove={(id) => setEntries((current) => withoutEntry(current, id))}
          removeDisabled={placing}
        />
        <SumLine label="Total Amount" value={`₹${total}`} />
      </div>
      <PlayBar total={total} placing={placing} onPlay={pipeline.play} />
      <BetSummaryDialog {...pipeline.dialog} />
    </div>
  );
}
