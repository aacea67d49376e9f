/*
 * Shows one month's activity totals for a player, with buttons to move between months and to
 * download that month as CSV. The chosen month drives everything: it is part of the statement
 * query's key, the CSV request and the saved file's name. Reading and downloading fail separately,
 * so a failed download leaves the figures in place and a failed read leaves the download button
 * usable.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { ChevronLeft, ChevronRight, Download } from 'lucide-react';
import { useId, useState } from 'react';
import { istMonthOf, nextMonth, previousMonth } from '../../rules/playPeriods';
import { failureText } from '../backend/failures';
import { saveDownload } from '../platform/saveDownload';
import { IconButton } from '../ui/IconButton';
import parts from '../ui/dialogParts.module.css';
import { Feedback } from './Feedback';
import { durationText, monthTitle, netText } from './playTexts';
import { formatRupees } from '../ui/formatRupees';
import { getStatementCsv } from './responsibleApi';
import { responsibleQueries } from './responsibleQueries';
import styles from './ResponsiblePlay.module.css';

const LOAD_FAILED = 'Failed to load the statement.';
const DOWNLOAD_FAILED = 'Failed to download the statement.';

/** A month's activity, the current one first, any earlier one a press away, and its CSV. */
export function StatementCard({ userId }: { userId: number }) {
  const titleId = useId();
  // The month the screen opened in; a screen left open past its end moves on when reopened.
  const [currentMonth] = useState(() => istMonthOf(Date.now()));
  // Months are year-first text such as 2026-12, so comparing them as strings follows the calendar.
  // With 2026-12 as the current month, 2026-11 sorts below it and Next is enabled; back at 2026-12
  // it is disabled, so no future month can be reached.
  const [month, setMonth] = useState(currentMonth);
  const statement = useQuery(responsibleQueries.statement(userId, month));
  // A mutation rather than a query, so the file is fetched only on a press and afresh each time.
  const download = useMutation({ mutationFn: () => getStatementCsv(userId, month) });
  const [downloadFailure, setDownloadFailure] = useState('');
  // Undefined until the chosen month has loaded. Each month has its own cache entry, so a month
  // not read before shows dots instead of the previous month's figures.
  const figures = statement.data;

  const save = () => {
    // Clears the last failure first, so an old message does not stand beside a new attempt.
    setDownloadFailure('');
    download.mutate(undefined, {
      // The month is the one on show when the button was pressed, so paging on during the download
      // does not change the file's name. These callbacks are dropped if the card unmounts first,
      // and then nothing is saved.
      onSuccess: (data) => void saveDownload(`kovra-activity-${month}.csv`, data),
      onError: (error) =>
        setDownloadFailure(
          failureText(error, { refused: DOWNLOAD_FAILED, unreachable: DOWNLOAD_FAILED }),
        ),
    });
  };

  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        Activity statement
      </h2>
      <div className={styles.monthBar}>
        <IconButton label="Previous month" onClick={() => setMonth(previousMonth(month))}>
          <ChevronLeft aria-hidden="true" size={22} />
        </IconButton>
        <p className={styles.month} aria-live="polite">
          {monthTitle(month)}
        </p>
        <IconButton
          label="Next month"
          disabled={month >= currentMonth}
          onClick={() => setMonth(nextMonth(month))}
        >
          <ChevronRight aria-hidden="true" size={22} />
        </IconButton>
      </div>
      {statement.isError ? (
        <Feedback
          state={{
            tone: 'error',
            text: failureText(statement.error, { refused: LOAD_FAILED, unreachable: LOAD_FAILED }),
          }}
        />
      ) : (
        <dl className={`${parts.facts} ${styles.figures}`} aria-busy={statement.isPending}>
          <dt>Deposits</dt>
          <dd>{figures ? formatRupees(figures.deposits) : '…'}</dd>
          <dt>Withdrawals</dt>
          <dd>{figures ? formatRupees(figures.withdrawals) : '…'}</dd>
          <dt>Stakes</dt>
          <dd>{figures ? formatRupees(figures.stakes) : '…'}</dd>
          <dt>Winnings</dt>
          <dd>{figures ? formatRupees(figures.winnings) : '…'}</dd>
          <dt>Net</dt>
          <dd>{figures ? netText(figures.net) : '…'}</dd>
          <dt>Time signed in</dt>
          <dd>{figures ? durationText(figures.minutes_signed_in) : '…'}</dd>
        </dl>
      )}
      <button
        type="button"
        className={styles.secondary}
        disabled={download.isPending}
        onClick={save}
      >
        <Download aria-hidden="true" size={18} />
        Download CSV
      </button>
      <Feedback state={downloadFailure ? { tone: 'error', text: downloadFailure } : undefined} />
    </section>
  );
}
