import { createContext, useContext, type Key, type ReactNode } from 'react';
import styles from './Records.module.css';
import { useWideScreen } from './useWideScreen';

export interface Column<Row> {
  header: string;
  cell: (row: Row) => ReactNode;
  /** Figures line up on the right. */
  numeric?: boolean;
}

interface RecordsProps<Row> {
  /** Names the table, or the list of cards, for those who cannot see the page's heading. */
  label: string;
  rows: readonly Row[];
  rowKey: (row: Row) => Key;
  /** The first column is the card's title on a phone. */
  columns: readonly Column<Row>[];
  actions?: (row: Row) => ReactNode;
  /** A row that needs a look (a duplicate, a suspended user) is marked. */
  flagged?: (row: Row) => boolean;
  empty: string;
}

/** Set where records share the width with something beside them, too narrow for a table. */
export const NarrowRecords = createContext(false);

/** Records as a dense table on a desk's screen and as cards on a phone, from one column list. */
export function Records<Row>(props: RecordsProps<Row>) {
  const narrow = useContext(NarrowRecords);
  const wide = useWideScreen() && !narrow;
  if (props.rows.length === 0) return <p className={styles.empty}>{props.empty}</p>;
  return wide ? <RecordTable {...props} /> : <RecordCards {...props} />;
}

function RecordTable<Row>({ label, rows, rowKey, columns, actions, flagged }: RecordsProps<Row>) {
  return (
    <div className={styles.scroller}>
      <table className={styles.table} aria-label={label}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.header} scope="col" className={column.numeric ? styles.numeric : ''}>
                {column.header}
              </th>
            ))}
            {actions && (
              <th scope="col">
                <span className="visually-hidden">Actions</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={rowKey(row)} className={flagged?.(row) ? styles.flagged : undefined}>
              {columns.map((column) => (
                <td key={column.header} className={column.numeric ? styles.numeric : ''}>
                  {column.cell(row)}
                </td>
              ))}
              {actions && <td className={styles.actions}>{actions(row)}</td>}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function RecordCards<Row>({ label, rows, rowKey, columns, actions, flagged }: RecordsProps<Row>) {
  const [title, ...facts] = columns;
  return (
    <ul className={styles.cards} aria-label={label}>
      {rows.map((row) => (
        <li
          key={rowKey(row)}
          className={flagged?.(row) ? `${styles.card} ${styles.flagged}` : styles.card}
        >
          {title && <div className={styles.cardTitle}>{title.cell(row)}</div>}
          <dl className={styles.facts}>
            {facts.map((column) => (
              <div key={column.header} className={styles.fact}>
                <dt>{column.header}</dt>
                <dd className={column.numeric ? styles.numeric : ''}>{column.cell(row)}</dd>
              </div>
            ))}
          </dl>
          {actions && <div className={styles.cardActions}>{actions(row)}</div>}
        </li>
      ))}
    </ul>
  );
}
