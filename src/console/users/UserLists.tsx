/*
 * Shows one tab of a player's history. The four money tabs share PagedList, which fetches pages
 * through userQueries.list and draws them with the column table it is given. The sessions tab has
 * no fetch of its own: its rows come from the parent, which loaded them with the account. Ending a
 * session therefore reports through onDone and invalidates the user's key, so that fresh rows can
 * come down from the parent.
 */
import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import { formatRupees } from '../../ui/formatRupees';
import type { Deposit } from '../deposits/depositsApi';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { calendarDateText, istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { LoadMore } from '../parts/LoadMore';
import { signedRupees } from '../parts/money';
import { rowsOf } from '../parts/pagedQuery';
import { Records, type Column } from '../parts/Records';
import { RequestStatusBadge } from '../parts/requestStatus';
import { StatusBadge } from '../parts/StatusBadge';
import { can } from '../roles';
import { useOperator } from '../session/OperatorSession';
import type { Withdrawal } from '../withdrawals/withdrawalsApi';
import { StatementDownload } from './StatementDownload';
import styles from './UserPage.module.css';
import { userQueries, type UserList } from './userQueries';
import { revokeSession, type Bet, type PlayerSession, type StatementEntry } from './usersApi';

/**
 * Sessions is added here rather than in UserList because it is not read through the paged list
 * query.
 */
export type UserTab = UserList | 'sessions';

/**
 * The user page offers these as its choices in this order and checks the address against the same
 * values, so a tab left out of this array cannot be opened even if UserLists handles it.
 */
export const userTabs: { value: UserTab; label: string }[] = [
  { value: 'statement', label: 'Statement' },
  { value: 'bets', label: 'Bets' },
  { value: 'deposits', label: 'Deposits' },
  { value: 'withdrawals', label: 'Withdrawals' },
  { value: 'sessions', label: 'Sessions' },
];

/**
 * An entry with an empty description shows its kind instead, so the first cell still says what
 * moved the money.
 */
const statementColumns: Column<StatementEntry>[] = [
  { header: 'Entry', cell: (entry) => entry.description || entry.kind },
  { header: 'When (IST)', cell: (entry) => istShortText(entry.created_at) },
  {
    header: 'Amount',
    // The sign of the amount carries the direction: 500 gets the credit style and an added "+",
    // while -200 gets the debit style and no added sign. Zero takes the credit style without a
    // plus.
    cell: (entry) => (
      <span className={entry.amount < 0 ? styles.debit : styles.credit}>
        {entry.amount > 0 ? '+' : ''}
        {signedRupees(entry.amount)}
      </span>
    ),
    numeric: true,
  },
  { header: 'Balance after', cell: (entry) => formatRupees(entry.balance_after), numeric: true },
];

const betColumns: Column<Bet>[] = [
  { header: 'Draw', cell: (bet) => `${bet.market_name}, ${calendarDateText(bet.draw_date)}` },
  { header: 'Play', cell: (bet) => bet.play_type },
  {
    header: 'Numbers',
    // A bet's lines share one cell: a line on 12 for 10 rupees and one on 45 for 20 read "12×₹10,
    // 45×₹20".
    cell: (bet) => (
      <span className={styles.lines}>
        {bet.lines.map((line) => `${line.number}×${formatRupees(line.amount)}`).join(', ')}
      </span>
    ),
  },
  { header: 'Stake', cell: (bet) => formatRupees(bet.amount), numeric: true },
  {
    header: 'Status',
    // A status other than won or pending falls through to the neutral tone, so a new status still
    // gets a badge with its own text.
    cell: (bet) => (
      <StatusBadge
        text={bet.status}
        tone={bet.status === 'won' ? 'good' : bet.status === 'pending' ? 'waiting' : 'neutral'}
      />
    ),
  },
  { header: 'Won', cell: (bet) => formatRupees(bet.winning_amount), numeric: true },
  { header: 'Placed (IST)', cell: (bet) => istShortText(bet.created_at) },
];

const depositColumns: Column<Deposit>[] = [
  { header: 'Request', cell: (deposit) => `Deposit #${deposit.id}` },
  { header: 'Amount', cell: (deposit) => formatRupees(deposit.amount), numeric: true },
  { header: 'UPI transaction ID', cell: (deposit) => deposit.transaction_id },
  { header: 'Requested (IST)', cell: (deposit) => istShortText(deposit.created_at) },
  { header: 'Status', cell: (deposit) => <RequestStatusBadge status={deposit.status} /> },
];

const withdrawalColumns: Column<Withdrawal>[] = [
  { header: 'Request', cell: (withdrawal) => `Withdrawal #${withdrawal.id}` },
  { header: 'Amount', cell: (withdrawal) => formatRupees(withdrawal.amount), numeric: true },
  {
    header: 'Pay to',
    // A method other than 'upi' is treated as a bank payout. When the withdrawal carries no bank
    // details the cell gets undefined, which React draws as nothing.
    cell: (withdrawal) =>
      withdrawal.method === 'upi' ? withdrawal.upi_id : withdrawal.bank?.account_number,
  },
  { header: 'Requested (IST)', cell: (withdrawal) => istShortText(withdrawal.created_at) },
  {
    header: 'Status',
    cell: (withdrawal) => <RequestStatusBadge status={withdrawal.status} approvedAs="Paid" />,
  },
];

const sessionColumns: Column<PlayerSession>[] = [
  { header: 'Session', cell: (session) => `Session #${session.id}` },
  { header: 'Signed in (IST)', cell: (session) => istShortText(session.created_at) },
  { header: 'Last used (IST)', cell: (session) => istShortText(session.last_used_at) },
];

/**
 * Fetches and draws one paged list. Row needs an id because it serves as the row key. The types do
 * not tie the list name to the row type, so each use must pair them correctly, as "bets" with Bet
 * and betColumns.
 */
function PagedList<Row extends { id: number }>({
  userId,
  list,
  label,
  columns,
  empty,
}: {
  userId: number;
  list: UserList;
  label: string;
  columns: Column<Row>[];
  empty: string;
}) {
  const query = useInfiniteQuery(userQueries.list<Row>(userId, list));
  // React Query can hold an error and earlier pages together, for example after a later page fails
  // to load. As this check comes first, the failure then takes the place of the rows until a fetch
  // succeeds.
  if (query.isError)
    return (
      <LoadFailure
        what={label.toLowerCase()}
        error={query.error}
        onRetry={() => void query.refetch()}
      />
    );
  // Draws nothing while the first page loads, so the empty text appears after an answer without
  // rows and not before.
  if (!query.data) return null;
  return (
    <>
      <Records
        label={label}
        rows={rowsOf(query.data)}
        rowKey={(row) => row.id}
        columns={columns}
        empty={empty}
      />
      <LoadMore {...query} />
    </>
  );
}

/**
 * Draws the open sessions it is given. A role without manageAccounts sees the same rows with no
 * sign-out button, because the actions prop is then undefined.
 */
function Sessions({
  userId,
  sessions,
  onDone,
}: {
  userId: number;
  sessions: PlayerSession[];
  onDone(text: string): void;
}) {
  const { role } = useOperator();
  const client = useQueryClient();
  // Shared by the whole table: while one sign-out is pending the buttons of the other rows are
  // disabled too, and a failure is shown once above the rows until the next attempt starts.
  const ending = useMutation({ mutationFn: (id: number) => revokeSession(userId, id) });
  return (
    <>
      {ending.isError && (
        <p role="alert" className={buttons.failure}>
          {changeFailureText(ending.error)}
        </p>
      )}
      <Records
        label="Open sessions"
        rows={sessions}
        rowKey={(session) => session.id}
        columns={sessionColumns}
        empty="No open sessions."
        actions={
          can(role, 'manageAccounts')
            ? (session) => (
                <button
                  type="button"
                  className={`${buttons.button} ${buttons.danger}`}
                  aria-label={`Sign out session #${session.id}`}
                  disabled={ending.isPending}
                  onClick={() =>
                    ending.mutate(session.id, {
                      // The row is not removed by hand. The sessions are a prop, so the list
                      // changes when the parent passes a fresh one after the invalidation.
                      onSuccess: () => {
                        onDone(`Session #${session.id} signed out.`);
                        void client.invalidateQueries({ queryKey: userQueries.userKey(userId) });
                      },
                    })
                  }
                >
                  Sign out
                </button>
              )
            : undefined
        }
      />
    </>
  );
}

interface UserListsProps {
  tab: UserTab;
  userId: number;
  /**
   * Used by the sessions tab alone; the paged tabs fetch their own rows from the user id.
   */
  sessions: PlayerSession[];
  onDone(text: string): void;
}

/** The tab shown of the user's page: the statement, bets, requests or sessions. */
export function UserLists({ tab, userId, sessions, onDone }: UserListsProps) {
  // Bets, deposits and withdrawals return the same component in the same place, so React keeps the
  // PagedList instance between them and the changed list argument switches the query. State added
  // to PagedList would carry over from one tab to the next.
  switch (tab) {
    // The download keeps its own month and shares just the user id with the list, so choosing a
    // month does not filter the entries below it.
    case 'statement':
      return (
        <>
          <StatementDownload userId={userId} />
          <PagedList<StatementEntry>
            userId={userId}
            list="statement"
            label="Statement"
            columns={statementColumns}
            empty="No money has moved on this account."
          />
        </>
      );
    case 'bets':
      return (
        <PagedList<Bet>
          userId={userId}
          list="bets"
          label="Bets"
          columns={betColumns}
          empty="No bets."
        />
      );
    case 'deposits':
      return (
        <PagedList<Deposit>
          userId={userId}
          list="deposits"
          label="Deposits"
          columns={depositColumns}
          empty="No deposits."
        />
      );
    case 'withdrawals':
      return (
        <PagedList<Withdrawal>
          userId={userId}
          list="withdrawals"
          label="Withdrawals"
          columns={withdrawalColumns}
          empty="No withdrawals."
        />
      );
    case 'sessions':
      return <Sessions userId={userId} sessions={sessions} onDone={onDone} />;
  }
}
