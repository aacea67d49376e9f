/*
 * Draws the results table from rows of days and a list of markets. The market list sets the
 * columns for the header and every row alike, and each cell finds its value by the market's name,
 * so a row may lack markets or hold them in another order.
 */
import type { ChartRow } from './chartRows';
import type { ChartMarket } from './resultViewsApi';
import styles from './ResultsChartScreen.module.css';

/** Days down, markets across; scrolls sideways when the markets do not fit. */
export function ChartTable({ rows, markets }: { rows: ChartRow[]; markets: ChartMarket[] }) {
  // The tab stop lets keyboard users focus the box and scroll it sideways; the role and label tell
  // screen readers what it is.
  return (
    <div className={styles.scroller} tabIndex={0} role="region" aria-label="Results by day">
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col" className={styles.dateHead}>
              Date
            </th>
            {markets.map((market, index) => (
              <th scope="col" key={`${String(market.id)}-${index}`}>
                <span className={styles.marketName}>{market.game_name}</span>
                <span className={styles.marketTime}>{market.game_time}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // Only the first two dash-separated parts are shown, so the date must start with day,
            // then month. The full date is the row's key and must not repeat.
            const [day, month] = row.date.split('-');
            return (
              <tr key={row.date}>
                <th scope="row" className={styles.dateCell}>
                  <span className={styles.day}>{day}</span>
                  <span className={styles.month}>{month}</span>
                </th>
                {markets.map((market, index) => {
                  // Markets sharing a name show the same value; the index in the key still keeps
                  // their cells apart.
                  const value = row.values[market.game_name ?? ''];
                  return (
                    <td
                      key={`${String(market.id)}-${index}`}
                      className={value ? styles.value : styles.none}
                    >
                      {value || '--'}
                    </td>
                  );
                })}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
