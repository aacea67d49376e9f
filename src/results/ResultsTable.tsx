/*
 * Draws a three-column table of markets, with two results beside each name and timing. A single
 * query supplies both the rows and the pending flag, and that flag picks between the loading rows
 * and the data rows. Cells without a result fall back to a small badge through one shared helper.
 */
import { useQuery } from '@tanstack/react-query';
import { resultQueries } from './resultQueries';
import { timingText } from './timingText';
import { WaitBadge } from './WaitBadge';
import styles from './ResultsTable.module.css';

/** While loading, rows of the usual height hold the table's place. */
const PLACEHOLDER_ROWS = 6;

/**
 * Both undefined and an empty string count as no result. The texts "0" and "00" are truthy in
 * JavaScript, so they are shown as they are.
 */
const resultOrWait = (value: string | undefined) =>
  value ? value : <WaitBadge size={16} text="WAIT" textSize={8} />;

/** Yesterday's and today's result of every market, read once per showing. */
export function ResultsTable() {
  const { data: rows, isPending } = useQuery(resultQueries.dailyResults());

  // The loading text takes one row and blank rows fill the rest, 1 + 5 = 6. The index in a data
  // row's key keeps it unique when two rows carry the same game_id.
  return (
    <div className={styles.frame}>
      <table className={styles.table} aria-busy={isPending}>
        <colgroup>
          <col className={styles.nameColumn} />
          <col />
          <col />
        </colgroup>
        <thead lang="hi">
          <tr>
            <th scope="col">खेल का नाम</th>
            <th scope="col">कल आया था</th>
            <th scope="col">आज का रिजल्ट</th>
          </tr>
        </thead>
        <tbody>
          {isPending ? (
            <>
              <tr>
                <td colSpan={3} className={styles.loading} lang="hi">
                  डेटा लोड हो रहा है...
                </td>
              </tr>
              {Array.from({ length: PLACEHOLDER_ROWS - 1 }, (_, index) => (
                <tr key={index} aria-hidden>
                  <td colSpan={3} className={styles.placeholderCell}>
                    <span className={styles.placeholder} />
                  </td>
                </tr>
              ))}
            </>
          ) : (
            rows?.map((row, index) => (
              <tr key={`${String(row.game_id)}-${index}`}>
                <th scope="row" className={styles.market}>
                  <span className={styles.name}>{row.game_name}</span>
                  <span className={styles.timing}>{timingText(row.timing)}</span>
                </th>
                <td className={styles.yesterday}>{resultOrWait(row.yesterday_result)}</td>
                <td className={styles.today}>{resultOrWait(row.today_result)}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
