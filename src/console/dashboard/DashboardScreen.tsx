/*
 * Shows one day's money figures, the queues waiting for an operator, and tables by market and by
 * draw. A single query supplies everything, keyed by the chosen date, and reloads on a timer. The
 * tiles and columns only format what the server computed; no sums are made here. The operator's
 * role decides which queues are links, while the counts are shown whatever the role.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link } from 'react-router';
import { formatRupees } from '../../ui/formatRupees';
import { TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { calendarDateText, istStampText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { signedRupees } from '../parts/money';
import { Page, PagePart } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { Tiles, type Tile } from '../parts/Tiles';
import { SettlementBadge } from '../results/settlementBadge';
import { can, type Capability } from '../roles';
import { useOperator } from '../session/OperatorSession';
import type { DayFigures, Figures } from './dashboardApi';
import { dashboardQueries } from './dashboardQueries';
import styles from './DashboardScreen.module.css';

/**
 * Row types are taken from the API shape, so a change to the reply's fields shows up as a type
 * error in the columns.
 */
type MarketRow = DayFigures['markets'][number];
type DrawRow = DayFigures['draws'][number];

/**
 * A function rather than a constant because `Column` is typed by its row: each table asks for the
 * same four columns in its own row type. Any row with the `Figures` fields will do.
 */
const figureColumns = <Row extends Figures>(): Column<Row>[] => [
  { header: 'Bets', cell: (row) => row.bets, numeric: true },
  { header: 'Stakes', cell: (row) => formatRupees(row.stakes), numeric: true },
  { header: 'Payouts', cell: (row) => formatRupees(row.payouts), numeric: true },
  { header: 'Net', cell: (row) => signedRupees(row.net), numeric: true },
];

const marketColumns: Column<MarketRow>[] = [
  { header: 'Market', cell: (row) => row.market_name },
  ...figureColumns<MarketRow>(),
];

/**
 * A draw is told apart by market and date together, as one market may have draws on several dates;
 * the first column and the table's row key both join the two. A draw with no result yet shows a
 * dash.
 */
const drawColumns: Column<DrawRow>[] = [
  { header: 'Draw', cell: (row) => `${row.market_name}, ${calendarDateText(row.draw_date)}` },
  { header: 'Result', cell: (row) => row.result ?? '–' },
  { header: 'Settlement', cell: (row) => <SettlementBadge settlement={row.settlement} /> },
  ...figureColumns<DrawRow>(),
];

/**
 * Net arrives ready from the server, and its sign sets the tone. Stakes of 1,000 against payouts
 * of 1,200 come as -200 and are marked bad; a net of exactly zero counts as good.
 */
function totalsTiles({ totals }: DayFigures): Tile[] {
  return [
    { label: 'Money in', value: formatRupees(totals.money_in), detail: 'Deposits approved' },
    { label: 'Money out', value: formatRupees(totals.money_out), detail: 'Withdrawals paid' },
    { label: 'Stakes', value: formatRupees(totals.stakes), detail: `${totals.bets} bets` },
    { label: 'Payouts', value: formatRupees(totals.payouts) },
    {
      label: 'Net',
      value: signedRupees(totals.net),
      detail: 'Stakes less payouts',
      tone: totals.net < 0 ? 'bad' : 'good',
    },
  ];
}

/**
 * Each entry ties a count in the reply to the screen that works it off and the capability needed
 * to go there. Typing `key` against the reply means a renamed queue fails to compile instead of
 * showing an empty count.
 */
const queues: Array<{
  key: keyof DayFigures['queues'];
  label: string;
  path: string;
  capability: Capability;
}> = [
  {
    key: 'pending_deposits',
    label: 'Deposits to check',
    path: '/deposits',
    capability: 'deposits',
  },
  {
    key: 'pending_withdrawals',
    label: 'Withdrawals to pay',
    path: '/withdrawals',
    capability: 'withdrawals',
  },
  { key: 'unread_chats', label: 'Unread chats', path: '/chat', capability: 'chat' },
];

/** The day at a glance: money in and out, stakes against payouts, and what waits in the queues. */
export function DashboardScreen() {
  const { role } = useOperator();
  // Undefined means the server's current day, not a date worked out in the browser, whose own time
  // zone may be on another day. Clearing the date field returns to this state.
  const [date, setDate] = useState<string | undefined>();
  // Each date has its own cache entry, so picking a day not read before leaves `data` empty until
  // its reply arrives; the figures of the previous day are not shown under the new date.
  const day = useQuery(dashboardQueries.day(date));

  // The failure and the figures are not exclusive: when a reload fails, the last figures stay
  // below the message, and the note still gives the time they were read. With no date picked, the
  // field shows the day named in the reply, so it fills in once the first read is done.
  return (
    <Page
      title="Dashboard"
      note={day.data ? `Read at ${istStampText(day.dataUpdatedAt)}` : 'All times are IST.'}
      actions={
        <div className={forms.filters}>
          <TextField
            label="Day (IST)"
            type="date"
            value={date ?? day.data?.date ?? ''}
            onChange={(value) => setDate(value || undefined)}
          />
        </div>
      }
    >
      {day.isError && (
        <LoadFailure
          what="the day's figures"
          error={day.error}
          onRetry={() => void day.refetch()}
        />
      )}
      {day.data && (
        <>
          <ul className={styles.queues} aria-label="Queues">
            {queues.map((queue) => (
              <li key={queue.key}>
                {can(role, queue.capability) ? (
                  <Link to={queue.path} className={styles.queue}>
                    <span className={styles.count}>{day.data.queues[queue.key]}</span>
                    {queue.label}
                  </Link>
                ) : (
                  <span className={styles.queue}>
                    <span className={styles.count}>{day.data.queues[queue.key]}</span>
                    {queue.label}
                  </span>
                )}
              </li>
            ))}
          </ul>
          <PagePart title={`Totals for ${calendarDateText(day.data.date)}`}>
            <Tiles label="Totals" tiles={totalsTiles(day.data)} />
          </PagePart>
          <PagePart title="By market">
            <Records
              label="Figures by market"
              rows={day.data.markets}
              rowKey={(row) => row.market_id}
              columns={marketColumns}
              empty="No market had bets this day."
            />
          </PagePart>
          <PagePart title="By draw">
            <Records
              label="Figures by draw"
              rows={day.data.draws}
              rowKey={(row) => `${row.market_id}-${row.draw_date}`}
              columns={drawColumns}
              empty="No draws this day."
            />
          </PagePart>
        </>
      )}
    </Page>
  );
}
