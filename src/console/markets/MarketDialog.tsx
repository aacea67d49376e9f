/*
 * Edits the name and times of a new or existing market inside a ConfirmDialog. Each render checks
 * the current fields, but the messages stay hidden until the first confirm; a confirm with no
 * problem left passes the fields to the caller, which does the saving.
 */
import { useState } from 'react';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { TextField } from '../parts/Field';
import type { Market, MarketFields } from './marketsApi';

const NAME_MAX = 40;
/**
 * Needs two digits on each side: "09:05" and "23:59" pass, "9:05", "24:00" and an empty field do
 * not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Gives a message for each field with a problem and undefined for the others. The name is measured
 * trimmed, so 40 letters between spaces still pass.
 */
function problems({ name, close_time, result_time }: MarketFields) {
  return {
    name: !name.trim()
      ? 'Give the market a name'
      : name.trim().length > NAME_MAX
        ? `At most ${NAME_MAX} characters`
        : undefined,
    close_time: CLOCK.test(close_time) ? undefined : 'A time such as 15:30',
    result_time: CLOCK.test(result_time) ? undefined : 'A time such as 16:30',
  };
}

interface MarketDialogProps {
  /** The market edited; a new one when absent. */
  market?: Market;
  busy: boolean;
  failure: string | undefined;
  onConfirm(fields: MarketFields): void;
  onCancel(): void;
}

/** A market's name and its two IST times; the server keeps names apart and results after the close. */
export function MarketDialog({ market, onConfirm, ...dialog }: MarketDialogProps) {
  // The market is read on mount alone; a later change of the prop does not overwrite what has been
  // typed.
  const [fields, setFields] = useState<MarketFields>({
    name: market?.name ?? '',
    close_time: market?.close_time ?? '',
    result_time: market?.result_time ?? '',
  });
  const [sent, setSent] = useState(false);
  const found = problems(fields);
  // Builds a change handler per field. The updater form starts from the latest state, so one
  // field's change keeps the others.
  const set = (field: keyof MarketFields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));
  const shown = (field: keyof MarketFields) => (sent ? found[field] : undefined);
  return (
    <ConfirmDialog
      {...dialog}
      title={market ? `Edit ${market.name}` : 'Add a market'}
      confirmLabel={market ? 'Save' : 'Add market'}
      onConfirm={() => {
        // From here on messages follow the typing, disappearing as soon as a field is right.
        setSent(true);
        if (!Object.values(found).some(Boolean)) onConfirm({ ...fields, name: fields.name.trim() });
      }}
    >
      <TextField
        label="Name"
        value={fields.name}
        onChange={set('name')}
        maxLength={NAME_MAX + 10}
        autoComplete="off"
        error={shown('name')}
      />
      <TextField
        label="Closes at (IST)"
        type="time"
        value={fields.close_time}
        onChange={set('close_time')}
        error={shown('close_time')}
      />
      <TextField
        label="Result at (IST)"
        type="time"
        value={fields.result_time}
        onChange={set('result_time')}
        hint="After the close; only the night market's result falls the next morning."
        error={shown('result_time')}
      />
    </ConfirmDialog>
  );
}
