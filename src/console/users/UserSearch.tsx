/*
 * Finds players by the words in the address's q parameter and links each result to the player's
 * page. Typing changes local state alone; submitting writes the trimmed text to the address, and
 * the query reads it from there. The request therefore follows a submitted search or an opened
 * address, not a keystroke.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link, useSearchParams } from 'react-router';
import { formatRupees } from '../../ui/formatRupees';
import buttons from '../parts/buttons.module.css';
import { TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { Page } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { StatusBadge } from '../parts/StatusBadge';
import { userQueries } from './userQueries';
import type { UserSummary } from './usersApi';

const QUERY_MAX = 50;

const columns: Column<UserSummary>[] = [
  {
    header: 'Name',
    // The explicit space is needed because JSX drops the line break between the name and the
    // badge.
    cell: (user) => (
      <>
        {user.full_name || 'No name'}{' '}
        {user.suspended && <StatusBadge text="Suspended" tone="bad" />}
      </>
    ),
  },
  { header: 'Mobile', cell: (user) => user.mobile },
  { header: 'Balance', cell: (user) => formatRupees(user.balance), numeric: true },
  { header: 'Joined (IST)', cell: (user) => istShortText(user.created_at) },
];

/** The search keeps its words in the address, so coming back from a user finds the same list. */
export function UserSearch() {
  const [params, setParams] = useSearchParams();
  // An empty string stands for no search: the query is disabled, so the page shows the form
  // without a table or a failure.
  const asked = params.get('q') ?? '';
  // The address seeds the field on mount alone, so a later change of q does not overwrite what is
  // being typed.
  const [typed, setTyped] = useState(asked);
  const found = useQuery({ ...userQueries.search(asked), enabled: asked !== '' });

  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Typing " 50001 " searches for "50001". Spaces alone trim to nothing, which removes q from
    // the address and so clears the search.
    const q = typed.trim();
    setParams(q ? { q } : {});
  };

  return (
    <Page title="Users" note="Search by name or by any part of the mobile number.">
      <form role="search" className={forms.filters} onSubmit={submit}>
        <TextField
          label="Name or mobile number"
          type="search"
          value={typed}
          onChange={setTyped}
          maxLength={QUERY_MAX}
          autoComplete="off"
          inputMode="search"
        />
        <button type="submit" className={`${buttons.button} ${buttons.primary}`}>
          Search
        </button>
      </form>
      {found.isError && (
        <LoadFailure what="the users" error={found.error} onRetry={() => void found.refetch()} />
      )}
      {found.data && (
        <Records
          label={`Users matching ${asked}`}
          rows={found.data.users}
          rowKey={(user) => user.id}
          columns={columns}
          empty={`No user's name or number holds "${asked}".`}
          actions={(user) => (
            <Link
              to={`/users/${user.id}`}
              className={buttons.button}
              aria-label={`Open ${user.full_name || user.mobile}`}
            >
              Open
            </Link>
          )}
        />
      )}
    </Page>
  );
}
