/*
 * Shows a month of results as a table that follows the two selects. The markets are read first,
 * because they form the columns, and the chart query waits for them; if there are none, it also
 * waits for the user to press Update. Markets and results are then merged into day rows, and one
 * `loading` flag covers both reads, switching the table, the button and the placeholder together.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useMemo, useState } from 'react';
import { ChartColumn, LoaderCircle, RefreshCw, TrendingUp } from 'lucide-react';
import { istMoment } from '../../rules/istClock';
import { ChartTable } from './ChartTable';
import { buildChartRows, chartYears } from './chartRows';
import { resultQueries } from './resultQueries';
import styles from './ResultsChartScreen.module.css';

/**
 * Two-digit strings from "01" to "12", the same form as the month cut from the ISO date, so the
 * select can match its value directly.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => String(index + 1).padStart(2, '0'));

/**
 * Builds the first of the month in UTC and formats it in UTC too; in a local zone behind UTC, "03"
 * would otherwise come out as February. The year 2000 is arbitrary, as only the month's name is
 * used.
 */
const monthName = (month: string, style: 'short' | 'long') =>
  new Intl.DateTimeFormat(undefined, { month: style, timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, Number(month) - 1, 1)),
  );

/** Any month's results at "/result-history", one row per day and one column per market. */
export function ResultsChartScreen() {
  // The month of today's IST date, which the results are dated by.
  const [today] = useState(() => istMoment(Date.now()).date);
  // Cut from a "YYYY-MM-DD" date: "2027-03-15" gives month "03" here and year "2027" below. These
  // are starting values only, so a date change while the screen is open does not move the
  // selection.
  const [month, setMonth] = useState(() => today.slice(5, 7));
  const [year, setYear] = useState(() => today.slice(0, 4));
  const [years] = useState(() => chartYears(Number(today.slice(0, 4))));
  // Once set it stays set, so after one press without markets the chart follows later month and
  // year changes on its own.
  const [updatePressed, setUpdatePressed] = useState(false);
  const titleId = useId();

  const marketsQuery = useQuery(resultQueries.chartMarkets());
  // The memo keeps the fallback `[]` the same array between renders. A new one each time would
  // make the `rows` memo below recompute on every render.
  const markets = useMemo(() => marketsQuery.data ?? [], [marketsQuery.data]);
  const chart = useQuery({
    ...resultQueries.monthlyResults(year, month),
    enabled: marketsQuery.isSuccess && (markets.length > 0 || updatePressed),
  });

  // Empty until the chart query has data, which is what leads to the "No data found" placeholder.
  const rows = useMemo(
    () => (chart.data ? buildChartRows(chart.data, markets, year, month) : []),
    [chart.data, markets, year, month],
  );
  // `isFetching` is used for the chart because a query that is not yet enabled stays pending
  // without fetching, which would leave the spinner on and Update disabled. It also covers a
  // refetch, so the old table is hidden meanwhile.
  const loading = marketsQuery.isPending || chart.isFetching;

  // An enabled query is read again directly. Otherwise setting the flag enables it, and that alone
  // starts the first read, so no `refetch` is needed in that branch.
  const update = () => {
    if (updatePressed || markets.length > 0) void chart.refetch();
    else setUpdatePressed(true);
  };

  return (
    <section className={styles.screen} aria-labelledby={titleId}>
      <header className={styles.heading}>
        <h1 id={titleId} className={styles.title}>
          Results Chart
        </h1>
        <p className={styles.subtitle}>{year}</p>
      </header>

      <div className={styles.filters}>
        <label className={styles.field}>
          Month
          <select value={month} onChange={(event) => setMonth(event.target.value)}>
            {MONTHS.map((value) => (
              <option key={value} value={value}>
                {monthName(value, 'short')}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          Year
          <select value={year} onChange={(event) => setYear(event.target.value)}>
            {years.map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className={styles.update} onClick={update} disabled={loading}>
          {loading ? (
            <LoaderCircle aria-hidden className={styles.spinning} />
          ) : (
            <RefreshCw aria-hidden />
          )}
          {loading ? 'Loading' : 'Update'}
        </button>
      </div>

      <h2 className={styles.chartTitle}>
        {monthName(month, 'long')} {year}
      </h2>

      <div className={styles.chartArea} aria-busy={loading}>
        {loading ? (
          <p className={styles.placeholder}>
            <LoaderCircle aria-hidden className={styles.spinning} />
            Loading results...
          </p>
        ) : rows.length === 0 ? (
          <p className={styles.placeholder}>
            <ChartColumn aria-hidden />
            No data found for selected period
          </p>
        ) : (
          <ChartTable rows={rows} markets={markets} />
        )}
      </div>

      <footer className={styles.footer}>
        <span>
          <TrendingUp aria-hidden /> {rows.length} Days
        </span>
        <span>
          <ChartColumn aria-hidden /> {markets.length} Games
        </span>
        <span className={styles.live}>Results updated in real-time</span>
      </footer>
    </section>
  );
}
