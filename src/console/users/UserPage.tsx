/*
 * Draws one player's page from a single account query that returns both the user and the open
 * sessions. The user id comes from the route and the tab from the query string, so a reload keeps
 * both. UserActions and UserLists report through the same setNotice, so a new notice replaces the
 * last one. After a change they invalidate the user's key, and the page redraws from the account
 * once it is fetched again.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useParams, useSearchParams } from 'react-router';
import { formatRupees } from '../../ui/formatRupees';
import { Choice } from '../parts/Choice';
import { istStampText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { Notice } from '../parts/Notice';
import { Page, PagePart } from '../parts/Page';
import { Tiles, type Tile } from '../parts/Tiles';
import styles from './UserPage.module.css';
import { UserActions } from './UserActions';
import { UserLists, userTabs, type UserTab } from './UserLists';
import { userQueries } from './userQueries';
import type { UserDetail } from './usersApi';
import { PayoutCard } from './PayoutCard';

/**
 * Nullable times double as flags: a sign_in_locked_until that is set reads "Locked" with its end
 * time, and null reads "Open" with no detail.
 */
function standingTiles(user: UserDetail): Tile[] {
  return [
    { label: 'Balance', value: formatRupees(user.balance) },
    {
      label: 'Account',
      value: user.suspended ? 'Suspended' : 'Active',
      tone: user.suspended ? 'bad' : 'good',
      detail: user.suspended_at ? `Since ${istStampText(user.suspended_at)}` : undefined,
    },
    {
      label: 'Sign-in',
      value: user.sign_in_locked_until ? 'Locked' : 'Open',
      tone: user.sign_in_locked_until ? 'bad' : undefined,
      detail: user.sign_in_locked_until
        ? `Until ${istStampText(user.sign_in_locked_until)}`
        : undefined,
    },
    {
      label: 'MPIN',
      value: user.must_change_mpin ? 'One-time' : 'Own',
      detail: user.must_change_mpin ? 'A new MPIN is asked at the next sign-in' : undefined,
    },
  ];
}

/** One player's account: standing, money, history and sessions, and what the role may change. */
export function UserPage() {
  // A path such as /users/abc gives NaN, which fails the isSafeInteger test below; the query then
  // stays disabled and the page shows its bare frame titled "User".
  const userId = Number(useParams().userId);
  const [params, setParams] = useSearchParams();
  // Looked up in userTabs instead of being taken from the address as it stands, so an absent or
  // unknown tab falls back to the statement and UserLists gets a value its switch handles.
  const tab = (userTabs.find((option) => option.value === params.get('tab'))?.value ??
    'statement') as UserTab;
  const [notice, setNotice] = useState<string | undefined>();
  const account = useQuery({
    ...userQueries.account(userId),
    enabled: Number.isSafeInteger(userId),
  });
  // Undefined until the first answer. A failed refetch keeps the earlier data, so the failure
  // message can stand above the last known account.
  const user = account.data?.user;

  // Choosing a tab replaces the history entry, so Back leaves the page instead of stepping through
  // the tabs tried.
  return (
    <Page
      title={user ? user.full_name || 'No name' : 'User'}
      note={user && `${user.mobile} · joined ${istStampText(user.created_at)} · user #${user.id}`}
      actions={
        <Link to="/users" className={styles.back}>
          ← All users
        </Link>
      }
    >
      <Notice text={notice} />
      {account.isError && (
        <LoadFailure
          what="this user"
          error={account.error}
          onRetry={() => void account.refetch()}
        />
      )}
      {user && account.data && (
        <>
          {user.suspended && (
            <p className={styles.suspended}>
              Suspended{user.suspended_reason ? `: ${user.suspended_reason}` : ''}. The player
              cannot sign in or bet.
            </p>
          )}
          <Tiles label="Standing" tiles={standingTiles(user)} />
          <UserActions user={user} onDone={setNotice} />
          <PayoutCard payout={user.payout} />
          <PagePart title="History">
            <Choice
              label="List"
              value={tab}
              options={userTabs}
              onChange={(value) => setParams({ tab: value }, { replace: true })}
            />
            <UserLists
              tab={tab}
              userId={userId}
              sessions={account.data.sessions}
              onDone={setNotice}
            />
          </PagePart>
        </>
      )}
    </Page>
  );
}
