/*
 * Draws the transaction table for whichever tab the parent names. It holds no state: rows, flags
 * and the refresh action come in as props, and `tab` alone decides the title, the fifth heading
 * and the fifth cell. Dates, points and the colour class of the status are worked out by the
 * helpers from historyCells.
 */
import { historyDate, historyPoints, statusTone } from './historyCells';
import type { TransactionType, WalletTransaction } from './walletApi';
import parts from './walletParts.module.css';
import styles from './WalletHistory.module.css';

interface WalletHistoryProps {
  /**
   * Has to belong to the same tab as the rows, because it picks the columns but filters nothing.
   */
  tab: TransactionType;
  /**
   * Shown in the order given; "Sr No." is the position in this array counted from 1, not the
   * transaction's id.
   */
  rows: WalletTransaction[];
  /** No rows yet, and they are on their way. */
  loading: boolean;
  /**
   * Disables the refresh button. With no rows it also keeps the loading text up, while rows
   * already present stay visible.
   */
  busy: boolean;
  onRefresh: () => void;
}

/** The history of the tab shown: add requests with their transaction IDs, or withdrawals with the balance after them. */
export function WalletHistory({ tab, rows, loading, busy, onRefresh }: WalletHistoryProps) {
  const title = tab === 'add' ? 'Wallet History' : 'Withdraw History';
  // The fifth heading must stay in step with the fifth cell of the body. The length of this list
  // is also the colSpan of the empty row, and the texts serve as React keys, so they must differ
  // from one another.
  const columns = [
    'Sr No.',
    'Pay Mode',
    'Date',
    'Points',
    tab === 'add' ? 'Transaction ID' : 'Closing Balance',
    'Status',
  ];
  // Row keys join id and index, so two rows with the same id still get distinct keys. A null or
  // empty transaction ID is shown as "N/A".
  return (
    <section className={styles.history} aria-labelledby="wallet-history">
      <div className={styles.top}>
        <h2 id="wallet-history" className={parts.heading}>
          {title}
        </h2>
        <button
          type="button"
          className={`${parts.link} ${styles.refresh}`}
          aria-label="Refresh history"
          disabled={busy}
          onClick={onRefresh}
        >
          {busy ? '🔄' : '🔄 Refresh'}
        </button>
      </div>
      <div className={styles.scroller} role="region" aria-label={`${title} table`} tabIndex={0}>
        <table className={styles.table}>
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td colSpan={columns.length} className={styles.empty}>
                  {busy || loading ? 'Loading transactions...' : 'No transactions found'}
                </td>
              </tr>
            ) : (
              rows.map((row, index) => (
                <tr key={`${row.id}-${index}`}>
                  <td>{index + 1}</td>
                  <td>{row.pay_mode}</td>
                  <td className={styles.date}>{historyDate(row.created_at)}</td>
                  <td className={styles.number}>{historyPoints(row.amount)}</td>
                  {tab === 'add' ? (
                    <td className={styles.reference}>{row.transaction_id || 'N/A'}</td>
                  ) : (
                    <td className={styles.number}>{historyPoints(row.closing_balance)}</td>
                  )}
                  <td>
                    <span className={`${styles.pill} ${styles[statusTone(row.status)]}`}>
                      {row.status.toUpperCase()}
                    </span>
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}
