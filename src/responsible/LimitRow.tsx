/*
 * Shows one limit as the server last told it and sends requests to change it. Saving, removing and
 * cancelling a waiting change go through one settings change, so they share a busy flag and a
 * feedback line. The row keeps just the state of its form; the limit itself comes in as a prop and
 * is not altered here. A bad entry is caught before anything is sent and is told apart from the
 * server's answer.
 */
import { useId, useState, type FormEvent } from 'react';
import { DigitInput } from '../ui/DigitInput';
import { Feedback } from './Feedback';
import { limitText, usedText, whenText } from './playTexts';
import { cancelLimitChange, setLimit, type LimitState } from './responsibleApi';
import { useSettingsChange } from './useSettingsChange';
import styles from './ResponsiblePlay.module.css';

/** A new amount for the limit, none at all, or the change still waiting withdrawn. */
type LimitAsk = { amount: number | null } | 'cancel';

const ENTER_AN_AMOUNT = 'Enter an amount in whole rupees, or remove the limit.';

/**
 * Raises the first letter and leaves the rest: "daily deposit limit" becomes "Daily deposit
 * limit". An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One limit: what holds, what it has used, the change waiting, and a form to ask for another. */
export function LimitRow({
  userId,
  limit,
  label,
}: {
  userId: number;
  limit: LimitState;
  label: string;
}) {
  const fieldId = useId();
  const [editing, setEditing] = useState(false);
  // Kept as typed text rather than a number, so an empty field stays different from 0.
  const [amount, setAmount] = useState('');
  const [entryProblem, setEntryProblem] = useState('');
  // The kind and period together tell the server which limit is meant; no other id is sent.
  const { kind, period } = limit;
  // The word 'cancel' withdraws the waiting change, while an object sets the limit. An amount of
  // null in that object removes the limit, so null must not be used to mean "nothing typed".
  const change = useSettingsChange(
    userId,
    (ask: LimitAsk) =>
      ask === 'cancel'
        ? cancelLimitChange(userId, { kind, period })
        : setLimit(userId, { kind, period, amount: ask.amount }),
    'Failed to change the limit.',
  );

  // Clears the text and the problem as well, so a form opened again starts empty. The Cancel
  // button calls it directly; saving and removing hand it to run.
  const close = () => {
    setEditing(false);
    setAmount('');
    setEntryProblem('');
  };

  // Stops the browser's own form submission, which would load the page anew.
  const save = (event: FormEvent) => {
    event.preventDefault();
    // An empty field parses to NaN, not to 0.
    const rupees = Number.parseInt(amount, 10);
    // Written as a negated comparison because NaN > 0 is false: "" and "0" both end here, while a
    // plain rupees <= 0 would let NaN through to the server.
    if (!(rupees > 0)) return setEntryProblem(ENTER_AN_AMOUNT);
    change.run({ amount: rupees }, close);
  };

  // The usage line tests used against undefined, so a limit with 0 used still shows it; a limit
  // without used or resets_at, such as the one per bet, shows none. A pending limit of null reads
  // as a removal.
  return (
    <li className={styles.limit}>
      <div className={styles.limitHead}>
        <span className={styles.limitLabel}>{label}</span>
        <strong className={styles.limitValue}>{limitText(limit.limit)}</strong>
      </div>
      {limit.used !== undefined && limit.resets_at && (
        <p className={styles.limitNote}>
          {usedText(kind, period, limit.used)} · resets {whenText(limit.resets_at)}
        </p>
      )}
      {limit.pending && (
        <div className={styles.pending}>
          <p>
            {limit.pending.limit === null
              ? `Removed on ${whenText(limit.pending.applies_at)}`
              : `Becomes ${limitText(limit.pending.limit)} on ${whenText(limit.pending.applies_at)}`}
          </p>
          <button
            type="button"
            className={styles.linkButton}
            disabled={change.busy}
            onClick={() => change.run('cancel')}
          >
            Cancel change
          </button>
        </div>
      )}
      {editing ? (
        <form className={styles.editor} onSubmit={save}>
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            {capitalised(limit.name)} (₹)
          </label>
          <DigitInput
            id={fieldId}
            amount
            className={styles.input}
            value={amount}
            placeholder={limit.limit === null ? 'e.g. 1000' : String(limit.limit)}
            onDigits={(digits) => {
              // Typing again takes the old problem away, so it does not stand beside a corrected
              // amount.
              setAmount(digits);
              setEntryProblem('');
            }}
            aria-invalid={entryProblem ? true : undefined}
          />
          {entryProblem && (
            <p role="alert" className={`${styles.feedback} ${styles.failed}`}>
              {entryProblem}
            </p>
          )}
          <div className={styles.actions}>
            <button type="submit" className={styles.primary} disabled={change.busy}>
              Save
            </button>
            {limit.limit !== null && (
              <button
                type="button"
                className={styles.secondary}
                disabled={change.busy}
                onClick={() => change.run({ amount: null }, close)}
              >
                Remove limit
              </button>
            )}
            <button type="button" className={styles.secondary} onClick={close}>
              Cancel
            </button>
          </div>
        </form>
      ) : (
        <button type="button" className={styles.secondary} onClick={() => setEditing(true)}>
          {limit.limit === null ? 'Set a limit' : 'Change'}
          <span className="visually-hidden"> ({limit.name})</span>
        </button>
      )}
      <Feedback state={change.feedback} />
    </li>
  );
}
