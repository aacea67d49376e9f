/*
 * Renders the added entries of a board as a table whose leading columns the board chooses, and the
 * totals bar above it. A board lists its own columns first and then numberColumn and pointsColumn,
 * which need only the fields of BoardEntry. The table keeps no state: it draws the entries it is
 * given and reports a removal by id, leaving the change to the board.
 */
import type { ReactNode } from 'react';
import type { BoardEntry } from './boardEntries';
import styles from './EntriesTable.module.css';
import { TotalsBar } from './TotalsBar';

/**
 * Describes one column for entries of a given type. The heading doubles as the React key, so it
 * must be unique within a table.
 */
export interface EntryColumn<Entry> {
  heading: string;
  /**
   * Gets the whole entry, so a column can combine fields or format them.
   */
  cell: (entry: Entry) => ReactNode;
  /** "detail" texts are set small; the bet number stands out; amounts line up on the right. */
  tone: 'detail' | 'number' | 'amount';
}

/** The columns every entries table ends with, before Action. */
export const numberColumn: EntryColumn<BoardEntry> = {
  heading: 'Number',
  cell: (entry) => entry.number,
  tone: 'number',
};

/**
 * A function because the boards name this column differently, "Points" on one and "Amount" on the
 * other.
 */
export const pointsColumn = (heading: string): EntryColumn<BoardEntry> => ({
  heading,
  // Shows the points of this one entry; the sum over the table comes from the board.
  cell: (entry) => `₹${entry.totalPoints}`,
  tone: 'amount',
});

/**
 * Entry may be richer than BoardEntry. The shared columns still fit, since a cell function that
 * reads only BoardEntry fields can take any entry that extends it.
 */
interface EntriesTableProps<Entry extends BoardEntry> {
  caption: string;
  columns: readonly EntryColumn<Entry>[];
  entries: readonly Entry[];
  emptyText: string;
  /**
   * Gets the id, not the number, because the same number can be in the table several times and
   * only the pressed row should go.
   */
  onRemove: (id: number) => void;
  /**
   * Locks the Remove buttons of all rows together; left out, they stay enabled.
   */
  removeDisabled?: boolean;
}

/** The table of added entries of the Crossing and Copy Paste boards, with a Remove per row. */
export function EntriesTable<Entry extends BoardEntry>({
  caption,
  columns,
  entries,
  emptyText,
  onRemove,
  removeDisabled = false,
}: EntriesTableProps<Entry>) {
  // With no entries the body holds a single placeholder cell, which spans the given columns plus
  // one for Action. Rows are keyed by entry id, so ids must be unique across Adds for React to
  // keep rows apart after a removal.
  return (
    <div className={styles.scroller}>
      <table className={styles.table}>
        <caption className="visually-hidden">{caption}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.heading} scope="col" className={styles[column.tone]}>
                {column.heading}
              </th>
            ))}
            <th scope="col" className={styles.action}>
              Action
            </th>
          </tr>
        </thead>
        <tbody>
          {entries.length === 0 ? (
            <tr>
              <td colSpan={columns.length + 1} className={styles.empty}>
                {emptyText}
              </td>
            </tr>
          ) : (
            entries.map((entry) => (
              <tr key={entry.id}>
                {columns.map((column) => (
                  <td key={column.heading} className={styles[column.tone]}>
                    {column.cell(entry)}
                  </td>
                ))}
                <td className={styles.action}>
                  <button
                    type="button"
                    className={styles.remove}
                    disabled={removeDisabled}
                    aria-label={`Remove ${entry.number}`}
                    onClick={() => onRemove(entry.id)}
                  >
                    Remove
                  </button>
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

/** The totals bar of an entries board: every entry is one number. */
export function EntryTotalsBar({ count, total }: { count: number; total: number }) {
  // Entries and Numbers show the same count here, so 72 entries read as 72 numbers even when jodis
  // repeat.
  return (
    <TotalsBar
      items={[
        { label: 'Entries', value: count },
        { label: 'Numbers', value: count },
        { label: 'Total Amount', value: `₹${total}` },
      ]}
    />
  );
}
