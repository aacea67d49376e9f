/*
 * Shows one user's wallet: a user block, tabs for adding points and withdrawing, and the history
 * of the chosen tab. Without a usable user id it stays on a loading view; with one, it mounts a
 * component that holds the tab, the typed amount to add, the notices and the account query. The
 * account record feeds the balance, the payout forms and the withdrawal flow, while both tabs
 * report through the same notices. Hooks run before the early loading returns, as React needs the
 * same ones on each render.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { failureText } from '../backend/failures';
import { useAuth } from '../session/AuthContext';
import { LoadingView } from '../ui/LoadingView';
import { AddPointsTab } from './AddPointsTab';
import { Notices } from './Notices';
import { useNotices } from './useNotices';
import { usePayoutForms } from './usePayoutForms';
import { useWithdrawal } from './useWithdrawal';
import type { TransactionType } from './walletApi';
import { WalletHistory } from './WalletHistory';
import { useWalletHistory } from './useWalletHistory';
import { useWalletReload, walletQueries } from './walletQueries';
import { WalletUserBlock } from './WalletUserBlock';
import { WithdrawTab } from './WithdrawTab';
import parts from './walletParts.module.css';
import styles from './WalletScreen.module.css';

const TABS: { tab: TransactionType; label: string }[] = [
  { tab: 'add', label: 'Add Point' },
  { tab: 'withdraw', label: 'Withdraw' },
];

const LOADING_TEXT = 'Loading wallet data...';
const ACCOUNT_LOAD_FAILED = 'Failed to load user data';

/** "/wallet" and "/wallets": the balance, adding points, withdrawals and their history. */
export function WalletScreen() {
  const { user } = useAuth();
  // An id that is no number, or is 0 or negative, counts as no user, so no wallet query starts
  // with it.
  const userId = typeof user?.id === 'number' && user.id > 0 ? user.id : undefined;
  if (!userId) return <LoadingView as="main" text={LOADING_TEXT} />;
  // Everything the screen holds belongs to one user and starts afresh for another.
  return (
    <Wallet key={userId} userId={userId} fullName={user?.full_name} userUuid={user?.user_uuid} />
  );
}

interface WalletProps {
  userId: number;
  fullName: string | undefined;
  userUuid: string | undefined;
}

function Wallet({ userId, fullName, userUuid }: WalletProps) {
  const [tab, setTab] = useState<TransactionType>('add');
  // Kept here because the add tab is unmounted while the withdraw tab shows.
  const [addAmount, setAddAmount] = useState('');
  const notices = useNotices();
  const account = useQuery(walletQueries.account(userId));
  const history = useWalletHistory(userId, tab);
  const reloadWallet = useWalletReload(userId);
  // Takes the query itself, not just its data: the time of the last read decides whether the
  // user's edits still apply.
  const forms = usePayoutForms(userId, account);
  const withdrawal = useWithdrawal({ userId, account: account.data, forms, notices });
  const busy = account.isFetching || withdrawal.busy;

  // Each failed read of the account record is told once in the error notice; the last record
  // read stays on screen.
  const [failuresTold, setFailuresTold] = useState(0);
  // Runs during render: when the count goes from 0 to 1, 1 is stored and React renders again at
  // once, now with both equal. Without storing it this would loop.
  if (account.errorUpdateCount !== failuresTold) {
    setFailuresTold(account.errorUpdateCount);
    if (account.error)
      notices.showError(
        failureText(account.error, {
          refused: ACCOUNT_LOAD_FAILED,
          unreachable: ACCOUNT_LOAD_FAILED,
        }),
      );
  }

  // Once a first read has failed, the count is above 0, so a later try leaves the screen in place,
  // still without a balance.
  if (account.isLoading && account.errorUpdateCount === 0)
    return <LoadingView as="main" text={LOADING_TEXT} />;

  const chooseTab = (next: TransactionType) => {
    setTab(next);
    // Also runs when Withdraw is pressed while already open: back to step 1, with the amount and
    // notices cleared.
    if (next === 'withdraw') withdrawal.restart();
  };

  return (
    <main className={`${parts.screen} ${styles.screen}`}>
      <h1 className="visually-hidden">Wallet</h1>
      <div className={styles.column}>
        <Notices error={notices.error} success={notices.success} onDismiss={notices.clear} />
        <WalletUserBlock fullName={fullName} userUuid={userUuid} balance={account.data?.balance} />

        <div className={styles.tabs} role="tablist" aria-label="Wallet">
          {TABS.map(({ tab: key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`wallet-tab-${key}`}
              aria-selected={tab === key}
              aria-controls="wallet-panel"
              className={styles.tab}
              onClick={() => chooseTab(key)}
            >
              {label}
            </button>
          ))}
        </div>

        <div id="wallet-panel" role="tabpanel" aria-labelledby={`wallet-tab-${tab}`}>
          {tab === 'add' ? (
            <AddPointsTab
              amount={addAmount}
              onAmount={setAddAmount}
              busy={busy}
              notices={notices}
            />
          ) : (
            <WithdrawTab withdrawal={withdrawal} forms={forms} busy={busy} />
          )}
        </div>
      </div>

      <div className={styles.column}>
        <WalletHistory
          tab={tab}
          rows={history.data ?? []}
          loading={history.isLoading}
          busy={busy}
          onRefresh={() => reloadWallet()}
        />
      </div>
    </main>
  );
}
