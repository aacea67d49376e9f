/*
 * Lists the ledger in pages, filtered by kind and month, and exports one month as CSV. The two
 * selects set state that goes into the infinite query's options, and the loaded pages are
 * flattened into one list that "Load More" extends. The export is a separate mutation: it uses the
 * month but not the kind, and its failure appears beside the filters without touching the list.
 */
import { useInfiniteQuery, useMutation } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { Link } from 'react-router';
import { failureText } from '../backend/failures';
import { isNativePlatform } from '../platform/native';
import { shareTextFile } from '../platform/shareFile';
import { useAuth } from '../session/AuthContext';
import { KIND_CHOICES, entryTimeText, recentMonths, signedAmountText } from './passbookText';
import { formatRupees } from '../ui/formatRupees';
import { getStatementCsv, type StatementEntry, type StatementKind } from './statementApi';
import { walletQueries } from './walletQueries';
import parts from './walletParts.module.css';
import styles from './PassbookScreen.module.css';

function EntryRow({ entry }: { entry: StatementEntry }) {
  // Zero counts as a credit here, so an opening entry of 0 gets the credit style.
  const credit = entry.amount >= 0;
  return (
    <li className={styles.entry}>
      <div className={styles.what}>
        <p className={styles.description}>{entry.description}</p>
        <p className={styles.time}>{entryTimeText(entry.created_at)}</p>
      </div>
      <div className={styles.figures}>
        <p className={credit ? styles.credit : styles.debit}>{signedAmountText(entry.amount)}</p>
        <p className={styles.after}>Balance {formatRupees(entry.balance_after)}</p>
      </div>
    </li>
  );
}

/** "/passbook": every entry of the player's ledger, newest first, with the balance after each. */
export function PassbookScreen() {
  // 0 stands for "no user" and keeps the statement query disabled. A disabled query without data
  // stays pending, so the screen shows its loading text until a user is known.
  const userId = useAuth().user?.id ?? 0;
  const titleId = useId();
  // Undefined means no filter. A select can hold only text, so the inputs below turn undefined
  // into an empty value and back again.
  const [kind, setKind] = useState<StatementKind>();
  const [month, setMonth] = useState<string>();
  // The months of the moment the screen opened.
  const [months] = useState(() => recentMonths(Date.now()));
  const statement = useInfiniteQuery({
    ...walletQueries.statement(userId, { kind, month }),
    enabled: userId > 0,
  });
  // Pages are joined in the order they were loaded; before the first answer the list is empty.
  const entries = statement.data?.pages.flatMap((page) => page.entries) ?? [];
  // The month is passed in as an argument, so the file name and the content agree even if the
  // select changes while the request runs. The CSV must have arrived before sharing begins; a
  // failure in either step lands in exportCsv.error.
  const exportCsv = useMutation({
    mutationFn: async (chosen: string) =>
      shareTextFile(
        `kovra-statement-${chosen}.csv`,
        await getStatementCsv(userId, chosen),
        'text/csv',
      ),
  });

  // The entries section tests its cases in order: pending, failed with nothing loaded, empty, then
  // the list. Because the error case also needs an empty list, a failed "Load More" leaves the
  // entries already shown in place.
  return (
    <main className={`${parts.screen} ${styles.screen}`} aria-labelledby={titleId}>
      <Link className={parts.link} to="/wallet">
        ← Wallet
      </Link>
      <h1 id={titleId} className={styles.title}>
        Passbook
      </h1>

      <section className={`${parts.panel} ${styles.filters}`} aria-label="Filters">
        <label className={styles.filter}>
          <span>Kind</span>
          <select
            className={parts.input}
            value={kind ?? ''}
            onChange={(event) => setKind((event.target.value || undefined) as StatementKind)}
          >
            {KIND_CHOICES.map((choice) => (
              <option key={choice.label} value={choice.kind ?? ''}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.filter}>
          <span>Month</span>
          <select
            className={parts.input}
            value={month ?? ''}
            onChange={(event) => setMonth(event.target.value || undefined)}
          >
            <option value="">All months</option>
            {months.map((choice) => (
              <option key={choice.month} value={choice.month}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className={parts.primary}
          disabled={!month || exportCsv.isPending}
          onClick={() => month && exportCsv.mutate(month)}
        >
          {isNativePlatform() ? 'Share statement (CSV)' : 'Download statement (CSV)'}
        </button>
        {!month && <p className={styles.hint}>Choose a month to download its statement.</p>}
        {exportCsv.error && (
          <p role="alert" className={styles.failure}>
            {failureText(exportCsv.error, {
              refused: 'Failed to make the statement',
              unreachable: 'Failed to download the statement. Please check your connection.',
              // A fixed sentence that ignores the failure's own text, so technical wording does
              // not reach the user from here.
              otherwise: () => 'Failed to download the statement',
            })}
          </p>
        )}
      </section>

      <section
        className={`${parts.panel} ${styles.entries}`}
        aria-label="Entries"
        aria-busy={statement.isPending}
      >
        {statement.isPending ? (
          <p className={styles.hint}>Loading entries...</p>
        ) : statement.isError && entries.length === 0 ? (
          <p role="alert" className={styles.failure}>
            Failed to load the passbook. Please try again.
          </p>
        ) : entries.length === 0 ? (
          <p className={styles.hint}>No entries</p>
        ) : (
          <ol className={styles.list}>
            {entries.map((entry) => (
              <EntryRow key={entry.id} entry={entry} />
            ))}
          </ol>
        )}
        {statement.hasNextPage && (
          <button
            type="button"
            className={parts.link}
            disabled={statement.isFetchingNextPage}
            onClick={() => void statement.fetchNextPage()}
          >
            {statement.isFetchingNextPage ? 'Loading...' : 'Load More'}
          </button>
        )}
      </section>
    </main>
  );
}
