/*
 * Shows the audit trail as a table that grows page by page, with a filter form above it and a CSV
 * link beside the title. The form edits a draft, and submitting copies the draft into the applied
 * filter. That applied filter feeds both the query and the CSV address, so the export covers what
 * the table is narrowed to. Failure and data are drawn independently, so rows already loaded stay
 * in place under an error.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import buttons from '../parts/buttons.module.css';
import { TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { LoadMore } from '../parts/LoadMore';
import { Page } from '../parts/Page';
import { pagedQuery, rowsOf } from '../parts/pagedQuery';
import { Records, type Column } from '../parts/Records';
import {
  auditCsvAddress,
  noFilter,
  readAudit,
  type AuditEntry,
  type AuditFilter,
} from './auditApi';
import styles from './AuditScreen.module.css';
import { changeText } from './changeText';

/**
 * The filter is part of the key, so each set of values has pages of its own and a changed filter
 * starts again from the newest entries instead of adding to the old rows.
 */
const auditQuery = (filter: AuditFilter) =>
  pagedQuery(['audit', filter] as const, (beforeId, signal) => readAudit(filter, beforeId, signal));

const columns: Column<AuditEntry>[] = [
  { header: 'Action', cell: (entry) => <span className={styles.action}>{entry.action}</span> },
  { header: 'When (IST)', cell: (entry) => istShortText(entry.at) },
  {
    header: 'Who',
    // The check on `kind` narrows the union: only an operator has a name, only the admin line a
    // system user.
    cell: (entry) =>
      entry.actor.kind === 'operator'
        ? entry.actor.name
        : `Admin line (${entry.actor.system_user})`,
  },
  {
    header: 'Record',
    // Two things can be absent: with no target the cell is "–", while a target without an id keeps
    // its kind, as in "deposit #–".
    cell: (entry) => (entry.target ? `${entry.target.kind} #${entry.target.id ?? '–'}` : '–'),
  },
  {
    header: 'User',
    // Compared with null, not by truthiness, so any number at all gets a link.
    cell: (entry) =>
      entry.user_id === null ? (
        '–'
      ) : (
        <Link className={styles.user} to={`/users/${entry.user_id}`}>
          User #{entry.user_id}
        </Link>
      ),
  },
  {
    header: 'Change',
    // The entry's values before and after may have any shape; changeText turns them into one line,
    // such as "balance: 0 → 500".
    cell: (entry) => <span className={styles.change}>{changeText(entry.before, entry.after)}</span>,
  },
  { header: 'Reason', cell: (entry) => entry.reason ?? '–' },
];

/**
 * The form draws its fields from this list in this order. `field` is both the React key and the
 * property of the filter that the input reads and writes, so it has to be a key of AuditFilter.
 */
const filterFields: Array<{
  field: keyof AuditFilter;
  label: string;
  type?: string;
}> = [
  { field: 'operator', label: 'Operator (name or id)' },
  { field: 'user_id', label: 'User id' },
  { field: 'action', label: 'Action' },
  { field: 'from', label: 'From (IST)', type: 'date' },
  { field: 'to', label: 'To (IST)', type: 'date' },
];

/** Every change made from the console or the admin line, newest first; it can be read, never changed. */
export function AuditScreen() {
  // The draft, changed at each keystroke. Keeping it apart from the applied filter means typing
  // "asha" sends no request for "a", "as" and "ash".
  const [typed, setTyped] = useState<AuditFilter>(noFilter);
  // What the rows and the export link go by; until Apply is pressed, both still follow the earlier
  // values.
  const [filter, setFilter] = useState<AuditFilter>(noFilter);
  const trail = useInfiniteQuery(auditQuery(filter));
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Query keys are compared by content, so applying equal values again stays on the same query.
    setFilter(typed);
  };

  return (
    <Page
      title="Audit trail"
      note="Who changed what, when, and the values before and after. Nothing here can be edited."
      actions={
        <a className={buttons.button} href={auditCsvAddress(filter)} download>
          Export CSV
        </a>
      }
    >
      <form className={forms.filters} onSubmit={submit} aria-label="Filters">
        {filterFields.map(({ field, label, type }) => (
          <TextField
            key={field}
            label={label}
            type={type}
            value={typed[field]}
            inputMode={field === 'user_id' ? 'numeric' : undefined}
            onChange={(value) =>
              setTyped((current) => ({
                ...current,
                [field]: field === 'user_id' ? value.replace(/\D/g, '') : value,
              }))
            }
          />
        ))}
        <button type="submit" className={`${buttons.button} ${buttons.primary}`}>
          Apply
        </button>
      </form>
      {trail.isError && (
        <LoadFailure
          what="the audit trail"
          error={trail.error}
          onRetry={() => void trail.refetch()}
        />
      )}
      {trail.data && (
        <>
          <Records
            label="Audit entries"
            rows={rowsOf(trail.data)}
            rowKey={(entry) => entry.id}
            columns={columns}
            empty="No entries match."
          />
          <LoadMore {...trail} />
        </>
      )}
    </Page>
  );
}
